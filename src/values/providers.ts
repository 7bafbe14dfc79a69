import { StateNotifier } from '../app/ChangeNotifier';

/** Row index → flag; a row without an entry counts as false. */
export type DownloadFlags = ReadonlyMap<number, boolean>;

/** Never changed in place: every change publishes a new map, so every watcher redraws. */
class DownloadFlagsNotifier extends StateNotifier<DownloadFlags> {
  constructor() {
    super(new Map());
  }

  setIsDownloading(index: number, value: boolean): void {
    this.state = new Map(this.state).set(index, value);
  }

  clear(): void {
    this.state = new Map();
  }
}

/** True while the download of that row's episode runs. */
export class IsDownloadingNotifier extends DownloadFlagsNotifier {}

/** True once that row's episode was downloaded during this visit of the list. */
export class IsDownloadedNotifier extends DownloadFlagsNotifier {}

/** Describes an application-wide holder; the scope creates it on first use. */
export interface Provider<T> {
  readonly create: () => T;
}

export const isDownloadingProvider: Provider<IsDownloadingNotifier> = {
  create: () => new IsDownloadingNotifier(),
};

export const isDownloadedProvider: Provider<IsDownloadedNotifier> = {
  create: () => new IsDownloadedNotifier(),
};

/** The application-wide scope: one instance per provider, kept while the app runs. */
export class AppScope {
  private readonly instances = new Map<Provider<unknown>, unknown>();

  read<T>(provider: Provider<T>): T {
    if (!this.instances.has(provider)) this.instances.set(provider, provider.create());
    return this.instances.get(provider) as T;
  }
}
