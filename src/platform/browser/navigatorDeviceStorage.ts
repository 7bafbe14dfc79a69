import type { DeviceStorage, StorageEstimate } from '../deviceStorage';

/** The origin's quota and usage as the browser reports them for its storage bucket. */
export class NavigatorDeviceStorage implements DeviceStorage {
  async estimate(): Promise<StorageEstimate> {
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined || usage === undefined) {
      throw new Error('The browser gives no storage estimate');
    }
    return { totalBytes: quota, usedBytes: usage };
  }

  persist(): Promise<boolean> {
    return navigator.storage.persist();
  }
}
