import type { UrlLauncher } from '../urlLauncher';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Addresses that would run code or read data in the app's own origin are never handed over.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'about:',
]);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Web pages open in a new tab without a link back to the app; other schemes (tel:,
 * whatsapp:, zoomus:) go to the system, which hands them to the app registered for them.
 * A browser cannot tell whether such an app exists, so every other scheme counts as openable.
 */
export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (WEB_SCHEMES.has(schemeOf(url)!)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
    return true;
  }
}
