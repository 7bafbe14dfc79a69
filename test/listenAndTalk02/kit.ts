import { readFile } from 'node:fs/promises';
import { expect, vi } from 'vitest';
import type { EpisodeRecord } from '../../src/contract/lessons';
import { isTemporaryFileName } from '../../src/platform/files';
import type { NodePlatform } from '../../src/platform/node';
import { FolderData } from '../../src/values/FolderData';
import { startLt01 } from '../listenAndTalk01/harness';

/** The reference server and a fresh Node platform and context, as for series 01. */
export const startLt02 = startLt01;
export type Lt02 = Awaited<ReturnType<typeof startLt02>>;

export const LIST = '/get-categories-lt-two-mobile';
export const DETAILS = '/get-episode-details-lt-two-mobile';
export const PICTURE = '/episode-image-lt-two-mobile/';
export const AUDIO = '/episode-audio-lt-two-mobile/';
export const VIDEO = '/video/';

/** "At Work": episodes 101 and 102, whose characters are Kasun and Anne. */
export const category = { categoryId: '11', categoryName: 'At Work' };

export const lt02Files = (platform: NodePlatform) => new FolderData(platform.files).ltTwo;

const content = new URL('../../server/content/', import.meta.url);

/** A file the reference server serves, as it lies in its content folder. */
export const served = (folder: string, name: string) =>
  readFile(new URL(`${folder}/${name}`, content));

/** The server's record of an episode of the category. */
export async function episodeRecord(lt02: Lt02, id: number): Promise<EpisodeRecord> {
  const episodes = await lt02.context.lessons.ltTwo.fetchEpisodes(category.categoryId);
  if (!Array.isArray(episodes)) throw new Error('No episode list');
  const episode = episodes.find((e) => e.id === id);
  if (!episode) throw new Error(`No episode ${id}`);
  return episode;
}

/** The names in an episode's content folder. */
export async function contentFiles(platform: NodePlatform, episodeId: string): Promise<string[]> {
  const folder = await lt02Files(platform).episodeContentFolder(episodeId);
  return (await platform.files.children(folder)).map((c) => c.name).sort();
}

/** The recent record file is written in the background; it must land before the folder goes. */
export async function recentRecordWritten(lt02: Lt02) {
  const { files } = lt02.platform;
  const recent = await new FolderData(files).recentEpisodeRecord();
  await vi.waitFor(async () => {
    expect(await files.exists(recent)).toBe(true);
    const names = (await files.children(await files.documentsDirectory())).map((c) => c.name);
    expect(names.filter(isTemporaryFileName)).toEqual([]);
  });
}
