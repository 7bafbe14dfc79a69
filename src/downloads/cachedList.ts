import { parseJsonArray } from '../contract/json';
import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { ConnectivityService } from '../service/ConnectivityService';
import { loadStoredDownloadValue, storeDownloadValue } from '../values/freshness';
import type { ApiReply } from '../values/NetworkHelper';
import type { FreshnessKeys } from '../values/PrefKeys';

/** Where one cached list comes from and where it is kept. */
export interface CachedListSource {
  /** What errors call the list, as in "The chat list". */
  readonly name: string;
  readonly freshness: FreshnessKeys;
  readonly path: () => Promise<string>;
  readonly request: () => Promise<ApiReply>;
  /** Keeps the list as decoded rather than the reply's own text. */
  readonly storeDecoded?: boolean;
}

/** The state a screen that shows a cached list draws from, which its opening keeps. */
export interface CachedListView {
  listFresh: boolean;
  /** The device was offline, or the server could not be reached, so the stored list is shown. */
  offline: boolean;
  /** The request failed (refused, timed out, or a reply that held no list). */
  unreachable: boolean;
  isLoading: boolean;
}

/**
 * A list the server sends and the device keeps for offline use, fetched again at most once per
 * 24 hours (its freshness mark). What is shown is always the stored copy, never the reply itself.
 */
export class CachedList {
  constructor(
    private readonly deps: {
      readonly platform: Platform;
      readonly connectivity: ConnectivityService;
    },
    private readonly source: CachedListSource,
  ) {}

  private get fs() {
    return this.deps.platform.files;
  }

  isFresh(prefs: Preferences): Promise<boolean> {
    return loadStoredDownloadValue(prefs, this.deps.platform.clock, this.source.freshness);
  }

  markFresh(prefs: Preferences): Promise<void> {
    return storeDownloadValue(prefs, this.deps.platform.clock, this.source.freshness);
  }

  /**
   * Fetches the list and stores it. A reply that is not a JSON array never replaces a stored
   * list. Resolves with false when nothing was stored.
   */
  async fetch(): Promise<boolean> {
    const { source } = this;
    const reply = await source.request();
    if (!reply.ok) return false;
    const list = parseJsonArray(reply.text, source.name);
    await this.fs.writeText(
      await source.path(),
      source.storeDecoded ? JSON.stringify(list) : reply.text,
    );
    return true;
  }

  /** The stored list; undefined when none is stored. */
  async read(): Promise<unknown[] | undefined> {
    const path = await this.source.path();
    if (!(await this.fs.exists(path))) return undefined;
    return parseJsonArray(await this.fs.readText(path), this.source.name);
  }

  /**
   * A screen's opening of the list: fetched and stored first when it is not fresh and the device
   * is online, then `show` draws the stored copy. Run again by the screen's "Try again".
   */
  async open(
    prefs: Preferences,
    view: CachedListView,
    steps: { readonly redraw: () => void; readonly show: () => Promise<void> },
  ): Promise<void> {
    view.listFresh = await this.isFresh(prefs);
    view.offline = false;
    view.unreachable = false;
    const stored = !view.listFresh && (await this.refresh(view, steps.redraw));
    await steps.show();
    // Only a list received and stored makes the mark: an attempt that got nothing leaves it as
    // it was, so the next opening asks again.
    if (stored) await this.markFresh(prefs);
  }

  /** True when a list was received and stored; otherwise the view says why not. */
  private async refresh(view: CachedListView, redraw: () => void): Promise<boolean> {
    if (!(await this.deps.connectivity.isInternetAvailable())) {
      view.offline = true;
      return false;
    }
    view.isLoading = true;
    redraw();
    try {
      if (await this.fetch()) return true;
    } catch (e) {
      logError(this.deps.platform.console, e);
    }
    view.offline = true;
    view.unreachable = true;
    return false;
  }
}
