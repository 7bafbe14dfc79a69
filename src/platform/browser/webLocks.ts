import { QueueLocks, type Locks } from '../locks';

/** Web Locks, which every tab and worker of the origin shares. */
class WebLocks implements Locks {
  constructor(private readonly manager: LockManager) {}

  async run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return await this.manager.request(name, { mode: 'exclusive' }, work);
  }

  async runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return await this.manager.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) =>
      lock ? work() : undefined,
    );
  }
}

/** Locks across the origin's tabs where the browser has Web Locks, else within this page. */
export function createBrowserLocks(): Locks {
  return 'locks' in navigator ? new WebLocks(navigator.locks) : new QueueLocks();
}
