import { startTestServer, type TestServer } from '../../server/testing';
import {
  createNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../../src/platform/node';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import { createScreenContext } from '../../src/app/screenContext';
import { defaultSettings } from '../../src/settings';
import { FolderData } from '../../src/values/FolderData';

export interface StoredEpisode {
  readonly id: string;
  readonly details: Record<string, unknown>;
  /** Track file name → its length in ms. */
  readonly tracks: Readonly<Record<string, number>>;
}

/** A details record with silent tracks of the given lengths (ms). */
export function episodeWithTracks(
  id: string,
  lengths: { albert?: number; michal?: number; all?: number; english?: number },
  chats: unknown[] = [{ characterName: 'Albert', englishText: 'Hello.', sinhalaText: 'ආයුබෝවන්.' }],
): StoredEpisode {
  const names = {
    albertAudio: `e${id}-albert.m4a`,
    michalAudio: `e${id}-michal.m4a`,
    allAudio: `e${id}-all.m4a`,
    englishAudio: `e${id}-english.m4a`,
  };
  return {
    id,
    details: { title: `Stored episode ${id}`, ...names, chats },
    tracks: {
      [names.albertAudio]: lengths.albert ?? 3000,
      [names.michalAudio]: lengths.michal ?? 4000,
      [names.allAudio]: lengths.all ?? 5000,
      [names.englishAudio]: lengths.english ?? 6000,
    },
  };
}

/** Writes an episode where the episode download puts it: details and tracks in its folder. */
export async function storeEpisode(platform: NodePlatform, episode: StoredEpisode): Promise<void> {
  const folders = new FolderData(platform.files).ltOne;
  await platform.files.createDirectory(await folders.episodeContentFolder(episode.id));
  await platform.files.writeText(
    await folders.episodeDetails(episode.id),
    JSON.stringify(episode.details),
  );
  for (const [name, ms] of Object.entries(episode.tracks)) {
    await platform.files.writeBytes(await folders.episodeMedia(episode.id, name), silentMp4(ms));
  }
}

/** A reference server the settings point at, and a fresh platform per test. */
export function lessonEnvironment() {
  let server: TestServer;
  const platforms: NodePlatform[] = [];
  return {
    get server() {
      return server;
    },
    async start() {
      server = await startTestServer();
    },
    async stop() {
      await server.dispose();
    },
    async platform(options?: NodePlatformOptions) {
      const platform = await createNodePlatform(options);
      platforms.push(platform);
      return platform;
    },
    /** A screen context over the platform with the settings pointing at the server. */
    context(platform: NodePlatform) {
      return createScreenContext(platform, {
        ...defaultSettings,
        apiBaseUrl: server.apiBaseUrl,
        mediaBaseUrl: server.mediaBaseUrl,
      });
    },
    async cleanUp() {
      server.faults.clear();
      await Promise.all(platforms.splice(0).map((p) => p.dispose()));
    },
  };
}
