import { PUSH_MESSAGE_TYPE, type PushMessage, type PushMessaging } from '../push';

/** The service worker of a build, beside index.html; the dev server has none. */
export function serviceWorkerUrl(): string | undefined {
  const name: string = import.meta.env.VITE_SERVICE_WORKER;
  return name ? import.meta.env.BASE_URL + name : undefined;
}

/**
 * Push over the service worker and the Push API. The worker forwards each push that arrives
 * while a window is visible to it; the app subscribes to the push service only when an
 * application server key is configured.
 */
export class WebPushMessaging implements PushMessaging {
  constructor(
    /** The service worker script; none during development, where no worker is built. */
    private readonly serviceWorkerUrl: string | undefined,
    private readonly applicationServerKey?: string,
  ) {}

  async initialize(): Promise<void> {
    if (this.serviceWorkerUrl === undefined) return;
    if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
    await navigator.serviceWorker.register(this.serviceWorkerUrl);
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (!enabled || !this.applicationServerKey || !('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.ready;
    if (await registration.pushManager.getSubscription()) return;
    await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: this.applicationServerKey,
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => undefined;
    const handler = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: PushMessage } | null;
      if (data?.type === PUSH_MESSAGE_TYPE) listener(data.message ?? {});
    };
    navigator.serviceWorker.addEventListener('message', handler);
    return () => navigator.serviceWorker.removeEventListener('message', handler);
  }
}
