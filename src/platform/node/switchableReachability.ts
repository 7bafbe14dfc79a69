/*
 * Keeps an online flag that a test flips and tells subscribers when it really changes.
 */
import type { Reachability } from '../reachability';

/** Connectivity a test turns on and off. */
export class SwitchableReachability implements Reachability {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    // Set before the listeners run, so one that calls isOnline gets the new state.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
