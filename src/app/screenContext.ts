import type { Platform } from '../platform/platform';
import { AppScope } from '../values/providers';
import { DialogHost } from '../wigets/dialogs';
import { BannerHost } from '../wigets/TopSnackBarManager';
import { Navigator } from './Navigator';
import type { ScreenContext } from './ScreenController';

/** Wires one back stack, banner and dialog host to the platform and the application scope. */
export function createScreenContext(platform: Platform, scope = new AppScope()): ScreenContext {
  const navigator = new Navigator();
  return {
    platform,
    navigator,
    banner: new BannerHost(platform.clock),
    dialogs: new DialogHost(navigator),
    scope,
  };
}
