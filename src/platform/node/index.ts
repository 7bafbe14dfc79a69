import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { FetchHttpClient, type HttpPatience } from '../fetchHttp';
import { FixedDeviceStorage } from '../deviceStorage';
import { QueueLocks } from '../locks';
import type { Platform } from '../platform';
import { PreferenceStore } from '../preferences';
import { FakeClock } from './fakeClock';
import {
  createFakeWebViews,
  FakeImagePicker,
  FakeUrlLauncher,
  RecordingPermissions,
} from './fakeHubFacilities';
import { createFakeVideo } from './fakeVideo';
import { FakePushMessaging } from './fakePushMessaging';
import { MemoryJournal } from './memoryJournal';
import { MemoryPreferences } from './memoryPreferences';
import { NodeFileSystem } from './nodeFileSystem';
import { RecordingConsole } from './recordingConsole';
import { createScriptedAudio } from './scriptedAudio';
import { SwitchableReachability } from './switchableReachability';
import { WavAudioDecoder } from './wavAudioDecoder';

export interface NodePlatform extends Platform {
  readonly files: NodeFileSystem;
  readonly deviceStorage: FixedDeviceStorage;
  readonly reachability: SwitchableReachability;
  readonly clock: FakeClock;
  readonly console: RecordingConsole;
  readonly push: FakePushMessaging;
  readonly audio: ReturnType<typeof createScriptedAudio>;
  readonly video: ReturnType<typeof createFakeVideo>;
  readonly imagePicker: FakeImagePicker;
  readonly permissions: RecordingPermissions;
  readonly urlLauncher: FakeUrlLauncher;
  readonly webView: ReturnType<typeof createFakeWebViews>;
  readonly journal: MemoryJournal;
  /** The temp folder holding the documents directory; removed by `dispose`. */
  readonly folder: string;
  dispose(): Promise<void>;
}

export interface NodePlatformOptions {
  /** Keep preferences in this JSON file (so a second platform sees them). */
  preferencesFile?: string;
  /** Share this journal (so a second platform sees it). */
  journal?: MemoryJournal;
  /** Use this folder instead of a fresh temp folder. */
  folder?: string;
  /** How long requests wait for a reply; the app's own limits unless told. */
  httpPatience?: HttpPatience;
}

/** A platform for tests: real files in a temp folder, real HTTP, fake time and connectivity. */
export async function createNodePlatform(options: NodePlatformOptions = {}): Promise<NodePlatform> {
  const folder = options.folder ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-')));
  const documents = path.join(folder, 'documents');
  await fs.mkdir(documents, { recursive: true });
  const files = new NodeFileSystem(documents);
  const clock = new FakeClock();
  return {
    preferences: new PreferenceStore(new MemoryPreferences(options.preferencesFile)),
    files,
    // 64 GB, a quarter of it used.
    deviceStorage: new FixedDeviceStorage({ totalBytes: 64 * 2 ** 30, usedBytes: 16 * 2 ** 30 }),
    http: new FetchHttpClient(options.httpPatience),
    locks: new QueueLocks(),
    reachability: new SwitchableReachability(),
    clock,
    console: new RecordingConsole(),
    push: new FakePushMessaging(),
    audio: createScriptedAudio(clock, files),
    audioDecoder: new WavAudioDecoder(),
    video: createFakeVideo(files),
    imagePicker: new FakeImagePicker(),
    permissions: new RecordingPermissions(),
    urlLauncher: new FakeUrlLauncher(),
    webView: createFakeWebViews(),
    journal: options.journal ?? new MemoryJournal(),
    folder,
    // A background save (the size ledger, a recent list) may still land while the folder goes.
    dispose: () => fs.rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }),
  };
}
