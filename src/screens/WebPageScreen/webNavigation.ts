/** Where a navigation of the in-app web page goes. */
export type WebNavigationTarget = 'webView' | 'launcher';

export interface WebNavigationHosts {
  readonly whatsAppLinkHost: string;
  readonly zoomWebHost: string;
}

/**
 * WhatsApp and Zoom addresses leave the web view for the device's own apps; everything
 * else loads in the view. An empty host setting matches nothing, so it cannot send every
 * address out.
 */
export function webNavigationTarget(url: string, hosts: WebNavigationHosts): WebNavigationTarget {
  const contains = (host: string) => host !== '' && url.includes(host);
  if (url.startsWith('whatsapp://') || contains(hosts.whatsAppLinkHost)) return 'launcher';
  if (url.startsWith('zoomus://') || contains(hosts.zoomWebHost)) return 'launcher';
  return 'webView';
}
