import { LessonModule } from '../lesson/LessonModule';
import type { Platform } from '../platform/platform';
import { ConnectivityService } from '../service/ConnectivityService';
import type { Settings } from '../settings';
import { FolderData } from '../values/FolderData';
import { NetworkHelper } from '../values/NetworkHelper';
import { SizeLedger } from '../values/SizeLedger';
import { DialogHost } from '../wigets/dialogs';
import { BannerHost } from '../wigets/TopSnackBarManager';
import { Navigator } from './Navigator';
import { makeScreen } from './screenRegistry';
import type { ScreenContext } from './ScreenController';

/**
 * Wires one back stack, banner and dialog host to the platform, and makes the collaborators
 * every screen shares once: the API client, the content-store folders, the lesson content,
 * the size ledger, the settings. Every file the app writes goes through the ledger.
 */
export function createScreenContext(device: Platform, settings: Settings): ScreenContext {
  const sizes = new SizeLedger(device.files, device.console);
  const platform: Platform = { ...device, files: sizes.files };
  // The screens are made with this very context, which exists once the navigator does.
  const navigator = new Navigator((route) => makeScreen(context, route));
  const network = new NetworkHelper(platform.http, platform.reachability, settings);
  const connectivity = new ConnectivityService(platform.reachability);
  const folders = new FolderData(platform.files);
  const context: ScreenContext = {
    platform,
    settings,
    network,
    connectivity,
    folders,
    sizes,
    lessons: new LessonModule({ platform, network, connectivity, folders }),
    navigator,
    banner: new BannerHost(platform.clock),
    dialogs: new DialogHost(navigator),
  };
  return context;
}
