import type { ScreenContext } from '../../app/ScreenController';
import { decodeEpisodeDetails } from '../../contract/lessons';
import { logError } from '../../platform/appConsole';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import type { LessonStore } from '../LessonStore';

/** An episode's details as a player shows them, and whether they came from the server. */
export interface LoadedDetails {
  readonly loaded: ReturnType<typeof decodeEpisodeDetails>;
  readonly online: boolean;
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

  /** The details; undefined after a failure, which has been shown or logged. */
  async load(): Promise<LoadedDetails | undefined> {
    const { context } = this;
    if (await context.connectivity.isInternetAvailable()) {
      let reply;
      try {
        reply = await this.store.fetchDetails(this.episodeId);
      } catch (e) {
        logError(context.platform.console, e);
        return undefined;
      }
      if (reply.status !== 200) {
        TopSnackBarManager.showError(context, context.language.t('banner.somethingWrong'));
        return undefined;
      }
      return { loaded: decodeEpisodeDetails(reply.text), online: true };
    }
    try {
      const text = await this.readStored();
      if (text === undefined) {
        TopSnackBarManager.showError(context, context.language.t('banner.noInternetPlain'));
        return undefined;
      }
      return { loaded: decodeEpisodeDetails(text), online: false };
    } catch (e) {
      logError(context.platform.console, e, 'Error reading JSON file: ');
      return undefined;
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
