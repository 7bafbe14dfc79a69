import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { FreshnessKeys } from './PrefKeys';

export const FRESHNESS_MS = 86_400_000;

/**
 * Whether a list was loaded within the last 24 hours. An expired mark is removed, so
 * the list counts as not fresh until it is stored again.
 */
export async function loadStoredDownloadValue(
  prefs: Preferences,
  clock: Clock,
  keys: FreshnessKeys,
): Promise<boolean> {
  const time = prefs.getInt(keys.time);
  if (time !== undefined && clock.now() - time > FRESHNESS_MS) {
    await prefs.remove(keys.value);
    await prefs.remove(keys.time);
    return false;
  }
  return prefs.getBool(keys.value) ?? false;
}

/** Records that the list was just loaded. */
export async function storeDownloadValue(
  prefs: Preferences,
  clock: Clock,
  keys: FreshnessKeys,
): Promise<void> {
  await prefs.setBool(keys.value, true);
  await prefs.setInt(keys.time, clock.now());
}
