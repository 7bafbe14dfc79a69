import { FetchHttpClient } from '../fetchHttp';
import type { Platform } from '../platform';
import { PreferenceStore } from '../preferences';
import { RealClock } from '../realClock';
import { browserConsole } from './browserConsole';
import { createHtmlAudio } from './htmlAudio';
import { createHtmlVideo } from './htmlVideo';
import { LocalStoragePreferences } from './localStoragePreferences';
import { NavigatorReachability } from './navigatorReachability';
import { OpfsFileSystem } from './opfsFileSystem';
import { serviceWorkerUrl, WebPushMessaging } from './webPushMessaging';

export function createBrowserPlatform(): Platform {
  const files = new OpfsFileSystem();
  return {
    preferences: new PreferenceStore(new LocalStoragePreferences()),
    files,
    http: new FetchHttpClient(),
    reachability: new NavigatorReachability(),
    clock: new RealClock(),
    console: browserConsole,
    push: new WebPushMessaging(serviceWorkerUrl()),
    audio: createHtmlAudio(files),
    video: createHtmlVideo(files),
  };
}
