/** What the device answered; `notApplicable` where it has no such permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'notApplicable';

/** The device permissions the app asks for as the home screen opens. */
export interface Permissions {
  requestMicrophone(): Promise<PermissionAnswer>;
  requestStorage(): Promise<PermissionAnswer>;
  requestManageAllFiles(): Promise<PermissionAnswer>;
}
