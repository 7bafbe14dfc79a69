import { ChatStore } from '../chat/ChatStore';
import { removeTemporaryFiles } from '../downloads/DownloadRunner';
import { flashCardFolders } from '../flashCards/cards';
import { isLanguage, LanguageState } from '../i18n/language';
import { LessonModule } from '../lesson/LessonModule';
import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';
import { PracticeJournal } from '../progress/PracticeJournal';
import { ConnectivityService } from '../service/ConnectivityService';
import type { Settings } from '../settings';
import { FolderData } from '../values/FolderData';
import { NetworkHelper } from '../values/NetworkHelper';
import { PrefKeys } from '../values/PrefKeys';
import { SizeLedger } from '../values/SizeLedger';
import { DialogHost } from '../wigets/dialogs';
import { BannerHost } from '../wigets/TopSnackBarManager';
import { Navigator } from '../shell/Navigator';
import { loadView, makeScreen } from './screenRegistry';
import type { ScreenContext } from '../shell/ScreenController';

/**
 * Wires one back stack, banner and dialog host to the platform, and makes the collaborators
 * every screen shares once: the API client, the content-store folders, the lesson content, the
 * chats, the settings, and the language of the app's texts, as the learner last chose it.
 */
export function createScreenContext(device: Platform, settings: Settings): ScreenContext {
  const sizes = new SizeLedger(device.files, device.console);
  const platform: Platform = { ...device, files: sizes.files };
  // The screens are made with this very context, which exists once the navigator does.
  const navigator = new Navigator((route) => makeScreen(context, route), loadView);
  const network = new NetworkHelper(platform.http, platform.reachability, settings);
  const connectivity = new ConnectivityService(platform.reachability);
  const folders = new FolderData(platform.files);
  const lessons = new LessonModule({ platform, network, connectivity, folders });
  const language = new LanguageState();
  platform.preferences
    .obtain()
    .then((prefs) => {
      const stored = prefs.getString(PrefKeys.language);
      return isLanguage(stored) ? language.choose(stored) : undefined;
    })
    .catch((e: unknown) => logError(platform.console, e));
  const context: ScreenContext = {
    platform,
    settings,
    network,
    connectivity,
    folders,
    sizes,
    lessons,
    chats: new ChatStore({
      platform,
      network,
      connectivity,
      folders,
      downloads: lessons.downloads,
    }),
    navigator,
    banner: new BannerHost(platform.clock),
    dialogs: new DialogHost(navigator),
    language,
    journal: new PracticeJournal(platform.journal, platform.clock, platform.console),
  };
  return context;
}

/**
 * Clears what downloads and writes interrupted by a reload or a crash left; run once at
 * start-up. The stores clear their own folders; the card folders and the documents directory
 * itself hold only the temporary files of single-file writes.
 */
export async function recoverInterruptedDownloads(context: ScreenContext): Promise<void> {
  await context.lessons.recover();
  await context.chats.recover();
  const { files } = context.platform;
  const documents = await files.documentsDirectory();
  for (const folder of ['', ...flashCardFolders.map((name) => `/${name}`)]) {
    await removeTemporaryFiles(files, documents + folder);
  }
}
