/** Exclusive named locks: one holder of a name at a time, served in the order requested. */
export interface Locks {
  /**
   * Runs `work` while holding the lock of that name and resolves or rejects as `work` does;
   * a failing holder releases the lock like any other.
   */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` holding the lock when no one holds it; otherwise resolves with undefined at
   * once, without waiting for the holder.
   */
  runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
}

/** Locks within one JavaScript realm: a queue per name, dropped once it runs empty. */
export class QueueLocks implements Locks {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }

  async runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.tails.has(name) ? undefined : this.run(name, work);
  }
}
