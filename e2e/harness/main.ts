// Puts the browser platform on the page so end-to-end tests can drive it directly.
import { bindBrowserHistory } from '../../src/app/browserHistory';
import { Navigator } from '../../src/shell/Navigator';
import type { AudioFacility } from '../../src/platform/audio';
import { createBrowserPlatform } from '../../src/platform/browser';
import { createHtmlAudio } from '../../src/platform/browser/htmlAudio';
import { IndexedDbJournal } from '../../src/platform/browser/indexedDbJournal';
import { getToFile } from '../../src/platform/download';
import type { Platform } from '../../src/platform/platform';
import { PracticeJournal } from '../../src/progress/PracticeJournal';

/**
 * Gives types to the global that tests use inside page.evaluate, where the callback runs in the
 * page and can't reach the test file's imports. The typeof members are the functions and classes
 * themselves, so a test can construct its own instances.
 */
declare global {
  interface Window {
    harness: {
      platform: Platform;
      audio: AudioFacility;
      getToFile: typeof getToFile;
      Navigator: typeof Navigator;
      bindBrowserHistory: typeof bindBrowserHistory;
      PracticeJournal: typeof PracticeJournal;
      IndexedDbJournal: typeof IndexedDbJournal;
    };
  }
}

const platform = createBrowserPlatform();
// The audio facility is built on the same platform's files, so both work on one store.
window.harness = {
  platform,
  audio: createHtmlAudio(platform.files),
  getToFile,
  Navigator,
  bindBrowserHistory,
  PracticeJournal,
  IndexedDbJournal,
};
// Set last: tests wait for this title, and by then window.harness is filled.
document.title = 'harness ready';
