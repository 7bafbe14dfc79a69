import type { ScreenContext } from '../../shell/ScreenController';
import { decodeEpisodeDetails } from '../../contract/lessons';
import type { MessageKey } from '../../i18n/messages';
import { logError } from '../../platform/appConsole';
import type { LessonStore } from '../LessonStore';

/** An episode's details as a player shows them, and whether they came from the server. */
export interface LoadedDetails {
  readonly loaded: ReturnType<typeof decodeEpisodeDetails>;
  readonly online: boolean;
  /** The request failed, so the downloaded details are shown. */
  readonly unreachable: boolean;
}

/**
 * How a details load ended: the details, or why there are none: the server answered with a
 * status other than 200 ('refused'), the device is offline and the episode is not downloaded
 * ('not stored'), or the request or the stored file failed ('failed', logged).
 */
export type DetailsOutcome = LoadedDetails | 'refused' | 'not stored' | 'failed';

/** What a player says when its details load gives no details. */
export function detailsMessage(outcome: Exclude<DetailsOutcome, LoadedDetails>): MessageKey {
  if (outcome === 'refused') return 'banner.somethingWrong';
  if (outcome === 'not stored') return 'banner.noInternetPlain';
  return 'common.serverUnreachable';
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

  /**
   * The details, or why there are none; a failure has been logged. When the server's request
   * fails, a downloaded episode opens from its files.
   */
  async load(): Promise<DetailsOutcome> {
    const { context } = this;
    if (!(await context.connectivity.isInternetAvailable())) return this.loadStored(false);
    let failure: 'refused' | 'failed';
    try {
      const reply = await this.store.fetchDetails(this.episodeId);
      if (reply.status === 200) {
        return { loaded: decodeEpisodeDetails(reply.text), online: true, unreachable: false };
      }
      failure = 'refused';
    } catch (e) {
      logError(context.platform.console, e);
      failure = 'failed';
    }
    const stored = await this.loadStored(true);
    return stored === 'not stored' ? failure : stored;
  }

  private async loadStored(unreachable: boolean): Promise<DetailsOutcome> {
    try {
      const text = await this.readStored();
      if (text === undefined) return 'not stored';
      return { loaded: decodeEpisodeDetails(text), online: false, unreachable };
    } catch (e) {
      logError(this.context.platform.console, e, 'Error reading JSON file: ');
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
