import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defaultSettings, settingsFileName, type Settings } from '../src/settings';
import { mediaFiles, resolveInside } from './files';
import { fileReply, jsonReply, textReply, type Reply } from './http';

const noStore = { 'Cache-Control': 'no-store' };
/** Build output named with a content hash never changes under its name. */
const immutable = { 'Cache-Control': 'public, max-age=31536000, immutable' };
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Text kinds worth compressing; pictures, fonts and media are compressed already. */
const compressible = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/** Compressed bodies by encoding and file, made once: the build does not change while served. */
const compressed = new Map<string, Buffer>();

/**
 * The reply compressed as the request accepts (brotli, else gzip), for a whole text reply;
 * ranges and other kinds go as they are.
 */
function compressedReply(reply: Reply, file: string, headers: IncomingHttpHeaders): Reply {
  const type = reply.headers['Content-Type'] ?? '';
  if (reply.status !== 200 || headers.range !== undefined || !compressible.test(type)) {
    return reply;
  }
  const accepted = String(headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
  const vary: Record<string, string> = { ...reply.headers, Vary: 'Accept-Encoding' };
  if (encoding === undefined) return { ...reply, headers: vary };
  const key = `${encoding} ${file}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body =
      encoding === 'br'
        ? brotliCompressSync(reply.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(reply.body, { level: 9 });
    compressed.set(key, body);
  }
  const { ['Accept-Ranges']: _ranges, ...rest } = vary;
  return { status: 200, headers: { ...rest, 'Content-Encoding': encoding }, body };
}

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
  const reply = compressedReply(await fileReply(file, req.headers, false), file, req.headers);
  if (path.basename(file) === 'index.html') {
    return { ...reply, headers: { ...reply.headers, ...noStore } };
  }
  return hashedAsset.test(rawPath)
    ? { ...reply, headers: { ...reply.headers, ...immutable } }
    : reply;
}
