import type { Platform } from '../platform/platform';
import { ConnectivityService } from '../service/ConnectivityService';
import type { Settings } from '../settings';
import { FolderData } from '../values/FolderData';
import { NetworkHelper } from '../values/NetworkHelper';
import { AppScope } from '../values/providers';
import { DialogHost } from '../wigets/dialogs';
import { BannerHost } from '../wigets/TopSnackBarManager';
import { Navigator } from './Navigator';
import type { ScreenContext } from './ScreenController';

/**
 * Wires one back stack, banner and dialog host to the platform, and makes the collaborators
 * every screen shares once: the API client, the content-store folders, the settings.
 */
export function createScreenContext(
  platform: Platform,
  settings: Settings,
  scope = new AppScope(),
): ScreenContext {
  const navigator = new Navigator();
  return {
    platform,
    settings,
    network: new NetworkHelper(platform.http, platform.reachability, settings),
    connectivity: new ConnectivityService(platform.reachability),
    folders: new FolderData(platform.files),
    navigator,
    banner: new BannerHost(platform.clock),
    dialogs: new DialogHost(navigator),
    scope,
  };
}
