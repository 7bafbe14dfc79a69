import type { Provider } from '../../values/providers';

/**
 * Runs the updates of one file one after another, so that two downloads of the same category
 * cannot both read the old episode index and then overwrite each other's entry.
 */
export class FileUpdateQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(path: string, update: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(path) ?? Promise.resolve()).then(update);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return result;
  }
}

/** One queue for the whole application: downloads started from two screens may overlap. */
export const episodeIndexUpdatesProvider: Provider<FileUpdateQueue> = {
  create: () => new FileUpdateQueue(),
};
