import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { defaultSettings, settingsFileName, type Settings } from '../src/settings';
import { mediaFiles, resolveInside } from './files';
import { fileReply, jsonReply, textReply, type Reply } from './http';

const noStore = { 'Cache-Control': 'no-store' };

export interface AppServing {
  /** The built client. */
  readonly dir: string;
  /** The sample web site, served under its own prefix beside the client. */
  readonly siteDir: string;
  readonly ports: { readonly api: number; readonly media: number };
}

/**
 * The settings the app reads beside itself: the API and media servers on the host the page
 * came from, so the same build works on this machine and from another device. The web site
 * comes from the app's own origin, where the in-app web page can see its links.
 */
function settingsFor(hostHeader: string | undefined, ports: AppServing['ports']) {
  let url = new URL('http://localhost');
  try {
    url = new URL(`http://${hostHeader ?? url.host}`);
  } catch {
    // An unreadable Host header gets the local defaults.
  }
  const media = `http://${url.hostname}:${ports.media}`;
  const settings: Partial<Settings> = {
    apiBaseUrl: `http://${url.hostname}:${ports.api}${new URL(defaultSettings.apiBaseUrl).pathname}`,
    mediaBaseUrl: media,
    webSiteUrl: url.origin + mediaFiles.site.prefix,
    tutorialVideoUrl: media + mediaFiles.video.prefix + 'tutorial.mp4',
  };
  return settings;
}

/**
 * A file of the built client, or of the sample site under its prefix; unknown paths without
 * an extension get index.html.
 */
export async function appReply(req: IncomingMessage, serving: AppServing): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return textReply(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  if (rawPath === '/' + settingsFileName) {
    const reply = jsonReply(settingsFor(req.headers.host, serving.ports));
    return { ...reply, headers: { ...reply.headers, ...noStore } };
  }
  const site = mediaFiles.site.prefix;
  if (rawPath.startsWith(site)) {
    const name = rawPath.slice(site.length);
    let page: string | undefined;
    try {
      page = await resolveInside(
        serving.siteDir,
        name === '' || name.endsWith('/') ? name + 'index.html' : name,
      );
    } catch {
      return textReply(400, 'Bad file name');
    }
    return page === undefined ? textReply(404, 'Not found') : fileReply(page, req.headers, false);
  }
  const { dir } = serving;
  let file: string | undefined;
  try {
    file = await resolveInside(dir, rawPath.slice(1));
  } catch {
    return textReply(400, 'Bad file name');
  }
  if (file === undefined && path.extname(rawPath) === '') {
    file = await resolveInside(dir, 'index.html');
  }
  if (file === undefined) return textReply(404, 'Not found');
  const reply = await fileReply(file, req.headers, false);
  return path.basename(file) === 'index.html'
    ? { ...reply, headers: { ...reply.headers, ...noStore } }
    : reply;
}
