/** A push message as the push service delivers it; the app reads only the notification title. */
export interface PushMessage {
  readonly notification?: { readonly title?: string | null } | null;
}

/** The push-messaging client. The push service itself is outside the app. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Registers the device with the push service by itself when enabled. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Messages that arrive while the app is open; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** How the service worker hands a message to the open app. */
export const PUSH_MESSAGE_TYPE = 'push-message';
