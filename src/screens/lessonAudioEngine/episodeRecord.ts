import type { Platform } from '../../platform/platform';
import { FolderData } from '../../values/FolderData';
import { PrefKeys } from '../../values/PrefKeys';
import type { EpisodeTracks } from './LessonAudioEngine';

/** One line of the dialogue; every value in its text form. */
export type EpisodeLine = Readonly<Record<string, string>>;

/** An episode-details record as both lesson players use it. */
export interface EpisodeDetails extends EpisodeTracks {
  readonly title: string;
  /** The whole record, for the fields only one series reads. */
  readonly fields: Readonly<Record<string, unknown>>;
}

const textForm = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Decodes a details reply or stored "chats.json" into the record and its lines. */
export function decodeEpisodeDetails(text: string): {
  record: EpisodeDetails;
  lines: EpisodeLine[];
} {
  const fields: unknown = JSON.parse(text);
  if (!isObject(fields)) throw new Error('The episode details are not a record');
  const chats = Array.isArray(fields.chats) ? fields.chats : [];
  const lines = chats
    .filter(isObject)
    .map((line) =>
      Object.fromEntries(Object.entries(line).map(([key, value]) => [key, textForm(value)])),
    );
  const record: EpisodeDetails = {
    title: textForm(fields.title),
    albertAudio: textForm(fields.albertAudio),
    michalAudio: textForm(fields.michalAudio),
    allAudio: textForm(fields.allAudio),
    englishAudio: textForm(fields.englishAudio),
    fields,
  };
  return { record, lines };
}

/** Exactly "Albert" marks Albert's lines; every other name is Michal's. */
export const isAlbertLine = (line: EpisodeLine) => line.characterName === 'Albert';

/** What the home screen's recent card shows of an episode and needs to reopen it. */
export interface RecentEpisode {
  readonly type: 'LT01' | 'LT02';
  readonly categoryId: string;
  readonly episodeId: string;
  readonly title: string;
  readonly categoryName: string;
  /** The player's arguments under their own names. */
  readonly file: Readonly<Record<string, string>>;
}

/**
 * Records the episode as the most recent activity: the preference entries in order, then the
 * file, whose write is handed to `background` rather than waited for.
 */
export async function writeRecentEpisode(
  platform: Platform,
  recent: RecentEpisode,
  background: (work: Promise<unknown>) => void,
): Promise<void> {
  const prefs = await platform.preferences.obtain();
  await prefs.setBool(PrefKeys.isRecentAvailable, true);
  await prefs.setString(PrefKeys.rc_cat_id, recent.categoryId);
  await prefs.setString(PrefKeys.rc_episode_id, recent.episodeId);
  await prefs.setString(PrefKeys.rc_episode_name, recent.title);
  await prefs.setString(PrefKeys.rc_category_name, recent.categoryName);
  await prefs.setString(PrefKeys.rc_type, recent.type);
  await prefs.reload();
  const path = await new FolderData(platform.files).recentEpisodeRecord();
  background(platform.files.writeText(path, JSON.stringify(recent.file)));
}
