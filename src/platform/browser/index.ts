import { FetchHttpClient } from '../fetchHttp';
import type { Platform } from '../platform';
import { PreferenceStore } from '../preferences';
import { RealClock } from '../realClock';
import { browserConsole } from './browserConsole';
import { LocalStoragePreferences } from './localStoragePreferences';
import { NavigatorReachability } from './navigatorReachability';
import { OpfsFileSystem } from './opfsFileSystem';
import { serviceWorkerUrl, WebPushMessaging } from './webPushMessaging';

export function createBrowserPlatform(): Platform {
  return {
    preferences: new PreferenceStore(new LocalStoragePreferences()),
    files: new OpfsFileSystem(),
    http: new FetchHttpClient(),
    reachability: new NavigatorReachability(),
    clock: new RealClock(),
    console: browserConsole,
    push: new WebPushMessaging(serviceWorkerUrl()),
  };
}
