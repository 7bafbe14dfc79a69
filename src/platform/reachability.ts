/** Whether the device can reach the network right now. */
export interface Reachability {
  isOnline(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}
