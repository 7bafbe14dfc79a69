import type { PushMessage, PushMessaging } from '../push';

/** Push for tests: a test delivers foreground messages or makes the start fail. */
export class FakePushMessaging implements PushMessaging {
  /** When set, `initialize` fails with it, as an unreachable push service would. */
  failInitialize: Error | undefined;
  autoInitEnabled = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
