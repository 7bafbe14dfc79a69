/*
 * Builds the one object through which the app reaches the browser: storage, network, media,
 * permissions and messaging. The entry point calls it once, before the first render, and hands the
 * result to the app. Code elsewhere can then work against the platform's interfaces instead of
 * these classes.
 */
import { FetchHttpClient } from '../fetchHttp';
import type { Platform } from '../platform';
import { PreferenceStore } from '../preferences';
import { RealClock } from '../realClock';
import { BrowserPermissions } from './browserPermissions';
import { browserConsole } from './browserConsole';
import { FileInputImagePicker } from './fileInputImagePicker';
import { createHtmlAudio } from './htmlAudio';
import { createHtmlVideo } from './htmlVideo';
import { createIframeWebView } from './iframeWebView';
import { IndexedDbJournal } from './indexedDbJournal';
import { LocalStoragePreferences } from './localStoragePreferences';
import { NavigatorDeviceStorage } from './navigatorDeviceStorage';
import { NavigatorReachability } from './navigatorReachability';
import { OpfsFileSystem } from './opfsFileSystem';
import { WebAudioDecoder } from './webAudioDecoder';
import { createBrowserLocks } from './webLocks';
import { serviceWorkerUrl, WebPushMessaging } from './webPushMessaging';
import { WindowUrlLauncher } from './windowUrlLauncher';

export function createBrowserPlatform(): Platform {
  // One instance serves the platform, the audio and the video, so recording, playback and file
  // operations share one cache of folder and file handles. A second instance would keep its own
  // cache and hear of folders removed here only over the broadcast channel.
  const files = new OpfsFileSystem();
  return {
    preferences: new PreferenceStore(new LocalStoragePreferences()),
    files,
    deviceStorage: new NavigatorDeviceStorage(),
    http: new FetchHttpClient(),
    locks: createBrowserLocks(),
    reachability: new NavigatorReachability(),
    clock: new RealClock(),
    console: browserConsole,
    push: new WebPushMessaging(serviceWorkerUrl()),
    audio: createHtmlAudio(files),
    audioDecoder: new WebAudioDecoder(),
    video: createHtmlVideo(files),
    imagePicker: new FileInputImagePicker(),
    permissions: new BrowserPermissions(),
    urlLauncher: new WindowUrlLauncher(),
    webView: createIframeWebView(),
    journal: new IndexedDbJournal(),
  };
}
