import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';

/**
 * Starts push messaging and writes each foreground message's title to the console. A push
 * service that cannot start is logged and the app starts without it.
 */
export async function initPushMessaging(platform: Platform): Promise<void> {
  try {
    await platform.push.initialize();
    await platform.push.setAutoInitEnabled(true);
    platform.push.onMessage((message) => {
      platform.console.log(`Received message: ${message.notification?.title ?? 'null'}`);
    });
  } catch (e) {
    logError(platform.console, e);
  }
}
