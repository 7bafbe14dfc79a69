/*
 * Gathers the device-facing services behind one interface, so code that receives it depends on
 * contracts rather than on a particular device. LineReview, for instance, takes its player and
 * recorder, audio decoder, files, clock and console from here. The fields are readonly to the type
 * checker, which does not freeze the object at run time.
 */
import type { AppConsole } from './appConsole';
import type { AudioFacility } from './audio';
import type { AudioDecoder } from './audioDecoder';
import type { Clock } from './clock';
import type { DeviceStorage } from './deviceStorage';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { ImagePicker } from './imagePicker';
import type { JournalStorage } from './journal';
import type { Locks } from './locks';
import type { Permissions } from './permissions';
import type { PreferenceStore } from './preferences';
import type { PushMessaging } from './push';
import type { Reachability } from './reachability';
import type { UrlLauncher } from './urlLauncher';
import type { VideoFacility } from './video';
import type { WebViewFacility } from './webView';

/** Every facility the app takes from the device, in one bundle handed to each screen. */
export interface Platform {
  /**
   * Holds the store, not the values: obtain() must be awaited first, and its callers share one
   * Preferences instance.
   */
  readonly preferences: PreferenceStore;
  readonly files: FileSystem;
  readonly deviceStorage: DeviceStorage;
  readonly http: HttpClient;
  readonly locks: Locks;
  readonly reachability: Reachability;
  readonly clock: Clock;
  readonly console: AppConsole;
  readonly push: PushMessaging;
  readonly audio: AudioFacility;
  readonly audioDecoder: AudioDecoder;
  readonly video: VideoFacility;
  readonly imagePicker: ImagePicker;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewFacility;
  /** The learner's practice journal, kept on the device. */
  readonly journal: JournalStorage;
}
