import type { ScreenContext } from '../../shell/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';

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

/** What a player knows of its episode from the list that opened it. */
export interface PlayedEpisode {
  readonly episodeId: string;
  readonly categoryId: string;
  readonly name: string;
  readonly episodeNumber: string;
  readonly categoryName: string;
}

/** The fields of the recent file that only the Listen & Talk 01 player has. */
export type SeriesOneFields = Readonly<Record<'duration' | 'note' | 'image' | 'pdf', string>>;

/** The recent record of a played episode, its file holding the player's arguments. */
export function recentEpisode(
  type: RecentEpisode['type'],
  args: PlayedEpisode,
  title: string,
  seriesOne: SeriesOneFields,
): RecentEpisode {
  const { episodeId, categoryId, name, episodeNumber, categoryName } = args;
  return {
    type,
    categoryId,
    episodeId,
    title,
    categoryName,
    file: { episodeId, categoryId, name, episodeNumber, categoryName, ...seriesOne },
  };
}

/**
 * Records the episode as the most recent activity: the preference entries in order, then the
 * file, whose write is handed to `background` rather than waited for.
 */
export async function writeRecentEpisode(
  { platform, folders }: Pick<ScreenContext, 'platform' | 'folders'>,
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
  const path = await folders.recentEpisodeRecord();
  background(platform.files.writeText(path, JSON.stringify(recent.file)));
}
