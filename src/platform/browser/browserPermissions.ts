import type { PermissionAnswer, Permissions } from '../permissions';

/** Browser counterparts of the device permissions; the answers only say what happened. */
export class BrowserPermissions implements Permissions {
  async requestMicrophone(): Promise<PermissionAnswer> {
    if (!navigator.mediaDevices?.getUserMedia) return 'notApplicable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Only the permission is wanted: the microphone is released at once.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async requestStorage(): Promise<PermissionAnswer> {
    if (!navigator.storage?.persist) return 'notApplicable';
    try {
      return (await navigator.storage.persist()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** A web page has no access to the device's files beyond what the user picks. */
  async requestManageAllFiles(): Promise<PermissionAnswer> {
    return 'notApplicable';
  }
}
