import type { Translate } from '../i18n/language';
import { decodeLoginReply } from '../contract/account';
import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { FolderData } from '../values/FolderData';
import type { IsLogin } from '../values/NetworkHelper';
import { PrefKeys } from '../values/PrefKeys';
import {
  afterAccountWrite,
  wipeAccount,
  writeAccountRecord,
  type AccountData,
} from './accountRecord';
import type { AccountDeps } from './accountSteps';

export type RefreshOutcome = 'updated' | 'barred' | 'unchanged';

/** The error banner a refresh's outcome calls for, if any. */
export function refreshMessage(outcome: RefreshOutcome, t: Translate): string | undefined {
  return outcome === 'barred' ? t('banner.banned') : undefined;
}

/**
 * Refreshes the stored account record from the server, as the login, home and profile
 * screens do each time they open. A barred account leaves the device (the store and the practice
 * journal); anything else that goes wrong leaves the stored record as it was.
 */
export async function refreshAccount(
  deps: AccountDeps & AccountData,
  prefs: Preferences,
  userName: string,
  isLogin?: IsLogin,
): Promise<RefreshOutcome> {
  const { platform } = deps;
  try {
    if (!(await deps.connectivity.isInternetAvailable())) {
      return 'unchanged';
    }
    if (userName === '') return 'unchanged';
    const reply = await deps.network.getUserLogin(userName, isLogin);
    if (!reply.ok) return 'unchanged';
    const { record, active } = decodeLoginReply(reply.text);
    if (!active) {
      await wipeAccount(prefs, deps);
      return 'barred';
    }
    await writeAccountRecord(prefs, record);
    await afterAccountWrite(platform.clock);
    return 'updated';
  } catch (e) {
    logError(platform.console, e);
    return 'unchanged';
  }
}

/** What the picture choice uses: the device and the documents folders. */
export interface PictureDeps {
  readonly platform: Platform;
  readonly folders: FolderData;
}

/**
 * Lets the user pick a picture and keeps a copy in the documents directory under the
 * picked file's own name. Resolves with true once the copy is written; a cancel or a
 * failure (logged) leaves everything as it was.
 */
export async function pickProfilePicture({ platform, folders }: PictureDeps): Promise<boolean> {
  try {
    const picked = await platform.imagePicker.pickImage();
    if (!picked) return false;
    const path = await folders.profilePicture(picked.name);
    await platform.files.writeBytes(path, picked.bytes);
    const prefs = await platform.preferences.obtain();
    // Not waited for: the store applies them in order, and the picture shows at once.
    const writes = [
      prefs.setBool(PrefKeys.isProfilePictureSaved, true),
      prefs.setString(PrefKeys.profilePictureName, path),
      prefs.reload(),
    ];
    for (const write of writes) write.catch((e: unknown) => logError(platform.console, e));
    return true;
  } catch (e) {
    logError(platform.console, e);
    return false;
  }
}
