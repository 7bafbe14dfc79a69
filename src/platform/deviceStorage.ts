/** How much the device lets the app keep, and how much the app keeps now, in bytes. */
export interface StorageEstimate {
  readonly totalBytes: number;
  readonly usedBytes: number;
}

/** The device's storage as the app sees it. */
export interface DeviceStorage {
  estimate(): Promise<StorageEstimate>;
  /**
   * Asks the device to keep the app's files when space runs short, rather than evict them;
   * resolves with whether it will.
   */
  persist(): Promise<boolean>;
}

/** Figures set by a test; persistence is granted and counted. */
export class FixedDeviceStorage implements DeviceStorage {
  persistRequests = 0;

  constructor(public figures: StorageEstimate | Error) {}

  async estimate(): Promise<StorageEstimate> {
    if (this.figures instanceof Error) throw this.figures;
    return this.figures;
  }

  async persist(): Promise<boolean> {
    this.persistRequests++;
    return true;
  }
}
