import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { defaultSettings, settingsFileName, type Settings } from '../src/settings';
import { mediaFiles, resolveInside } from './files';
import { fileReply, jsonReply, textReply, type Reply } from './http';

const noStore = { 'Cache-Control': 'no-store' };

/**
 * The settings the app reads beside itself: the API and media servers on the host the page
 * came from, so the same build works on this machine and from another device.
 */
function settingsFor(hostHeader: string | undefined, ports: { api: number; media: number }) {
  let host = 'localhost';
  try {
    host = new URL(`http://${hostHeader ?? host}`).hostname;
  } catch {
    // An unreadable Host header gets the local defaults.
  }
  const media = `http://${host}:${ports.media}`;
  const settings: Partial<Settings> = {
    apiBaseUrl: `http://${host}:${ports.api}${new URL(defaultSettings.apiBaseUrl).pathname}`,
    mediaBaseUrl: media,
    webSiteUrl: media + mediaFiles.site.prefix,
    tutorialVideoUrl: media + mediaFiles.video.prefix + 'tutorial.mp4',
  };
  return settings;
}

/** A file of the built client; unknown paths without an extension get index.html. */
export async function appReply(
  req: IncomingMessage,
  dir: string,
  ports: { api: number; media: number },
): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return textReply(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  if (rawPath === '/' + settingsFileName) {
    const reply = jsonReply(settingsFor(req.headers.host, ports));
    return { ...reply, headers: { ...reply.headers, ...noStore } };
  }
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
