import { defaultSettings, type Settings } from '../../src/settings';
import { createScreenContext } from '../../src/app/screenContext';
import type { ScreenContext, ScreenController } from '../../src/shell/ScreenController';
import {
  createNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../../src/platform/node';
import { ACCOUNT_WRITE_PAUSE_MS } from '../../src/account/accountRecord';
import { changeBox, emptyCode } from '../../src/wigets/otpCode';

const platforms: NodePlatform[] = [];
let appSettings: Settings = defaultSettings;

/** The settings of the apps opened from now on. */
export function setAppSettings(settings: Settings): void {
  appSettings = settings;
}

/** One app on a fresh device: a platform, a back stack and its feedback pieces. */
export async function openApp(options: NodePlatformOptions = {}) {
  const platform = await createNodePlatform(options);
  platforms.push(platform);
  const context: ScreenContext = createScreenContext(platform, appSettings);
  const { navigator } = context;
  return {
    platform,
    context,
    navigator,
    top: () => navigator.screens.at(-1) as ScreenController,
    prefs: () => platform.preferences.obtain(),
    /** The message of the banner on screen, if any. */
    banner: () => context.banner.state?.message,
    /** Runs a step to its end, moving the fake clock past the pause after a record write. */
    finish: async <T>(step: Promise<T>): Promise<T> => {
      let done = false;
      void step.finally(() => (done = true)).catch(() => undefined);
      while (!done) {
        await platform.clock.advance(ACCOUNT_WRITE_PAUSE_MS);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return step;
    },
  };
}

export async function disposeApps(): Promise<void> {
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
}

/** Typed text, "Backspace", or a tap on a box (from 0). */
export type Key = string | { readonly tap: number };

/**
 * Types into the code field as a user would, starting in the first box, and hands every
 * report to `onChanged`. Text goes into the focused box; "Backspace" empties it.
 */
export function typeCode(keys: readonly Key[], onChanged: (value: string) => void): void {
  let boxes: readonly string[] = emptyCode();
  let focus = 0;
  for (const key of keys) {
    if (typeof key !== 'string') {
      focus = key.tap;
      continue;
    }
    const change = changeBox(boxes, focus, key === 'Backspace' ? '' : key);
    boxes = change.boxes;
    focus = change.focus;
    change.reports.forEach(onChanged);
  }
}
