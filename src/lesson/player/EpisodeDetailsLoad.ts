import type { ScreenContext } from '../../shell/ScreenController';
import { decodeEpisodeDetails } from '../../contract/lessons';
import type { MessageKey } from '../../i18n/messages';
import { logError } from '../../platform/appConsole';
import type { LessonStore } from '../LessonStore';

/** An episode's details as a player shows them, and whether they came from the server. */
export interface LoadedDetails {
  readonly loaded: ReturnType<typeof decodeEpisodeDetails>;
  readonly online: boolean;
}

/**
 * How a details load ended: the details, or why there are none: the server answered with a
 * status other than 200 ('refused'), the device is offline and the episode is not downloaded
 * ('not stored'), or the request or the stored file failed ('failed', logged).
 */
export type DetailsOutcome = LoadedDetails | 'refused' | 'not stored' | 'failed';

/** The banner a details load's outcome calls for, if any. */
export function detailsMessage(outcome: DetailsOutcome): MessageKey | undefined {
  if (outcome === 'refused') return 'banner.somethingWrong';
  if (outcome === 'not stored') return 'banner.noInternetPlain';
  return undefined;
}

/**
 * A player's episode details: the server's while online, else the downloaded ones. Offline,
 * the stored file is read from the moment the player is made, while its first frame is drawn,
 * rather than after it.
 */
export class EpisodeDetailsLoad {
  private stored: Promise<string | undefined> | undefined;
  /**
   * Resolved once the stored details are read while offline (a failure is shown by `load`),
   * at once while online.
   */
  readonly prefetched: Promise<void>;

  constructor(
    private readonly context: ScreenContext,
    private readonly store: LessonStore,
    private readonly episodeId: string,
  ) {
    this.prefetched = context.connectivity.isInternetAvailable().then(
      async (online) => {
        if (!online) await this.readStored().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** The details, or why there are none; a failure has been logged. */
  async load(): Promise<DetailsOutcome> {
    const { context } = this;
    if (await context.connectivity.isInternetAvailable()) {
      let reply;
      try {
        reply = await this.store.fetchDetails(this.episodeId);
      } catch (e) {
        logError(context.platform.console, e);
        return 'failed';
      }
      if (reply.status !== 200) return 'refused';
      return { loaded: decodeEpisodeDetails(reply.text), online: true };
    }
    try {
      const text = await this.readStored();
      if (text === undefined) return 'not stored';
      return { loaded: decodeEpisodeDetails(text), online: false };
    } catch (e) {
      logError(context.platform.console, e, 'Error reading JSON file: ');
      return 'failed';
    }
  }

  /** The stored details, read once. */
  private readStored(): Promise<string | undefined> {
    if (!this.stored) {
      this.stored = this.store.storedDetails(this.episodeId);
      this.stored.catch(() => undefined);
    }
    return this.stored;
  }
}
