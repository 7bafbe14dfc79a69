import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathSegments } from '../src/platform/files';

/** The shipped sample content, beside this file. */
export const defaultContentDir = fileURLToPath(new URL('./content', import.meta.url));

/** A folder of served files: the path prefix it answers and how its replies are encoded. */
export interface FileRoute {
  /** Path prefix after the server's root, ending in "/". */
  readonly prefix: string;
  /** Folder below the content folder. */
  readonly folder: string;
  /** Pictures of the API server travel as Base64 text; everything else as bytes. */
  readonly base64: boolean;
  /** Appended to the requested name to find the file (covers are asked for by category id). */
  readonly suffix?: string;
}

const apiFolder = (prefix: string, base64: boolean, suffix?: string): FileRoute => ({
  prefix,
  folder: 'api' + prefix.slice(0, -1),
  base64,
  ...(suffix === undefined ? {} : { suffix }),
});
const mediaFolder = (prefix: string): FileRoute => ({
  prefix,
  folder: 'media' + prefix.slice(0, -1),
  base64: false,
});

export const apiFiles = {
  ltOneCategoryImage: apiFolder('/category-image-lt-one-mobile/', true),
  ltTwoCategoryImage: apiFolder('/category-image-lt-two-mobile/', true),
  ltOneEpisodeImage: apiFolder('/episode-image-lt-one-mobile/', true),
  ltTwoEpisodeImage: apiFolder('/episode-image-lt-two-mobile/', true),
  ltOnePdfImage: apiFolder('/pdf-image-lt-one-mobile/', true, '.png'),
  ltOneCategoryPdf: apiFolder('/category-pdf-lt-one-mobile/', false),
  ltOneEpisodeAudio: apiFolder('/episode-audio-lt-one-mobile/', false),
  ltTwoEpisodeAudio: apiFolder('/episode-audio-lt-two-mobile/', false),
  chOneChatImage: apiFolder('/chat-image-ch-one-mobile/', true),
  chOneChatItemAudio: apiFolder('/chat-item-audio-ch-one-mobile/', false),
} as const;

export const mediaFiles = {
  video: mediaFolder('/video/'),
  ltOneCategoryVideo: mediaFolder('/one_video/'),
  flashCard: mediaFolder('/flash_card/'),
  site: mediaFolder('/site/'),
} as const;

const contentTypes: Readonly<Record<string, string>> = {
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns the percent-encoded rest of a request path into a file inside the folder, or
 * undefined when it names nothing there. Throws on a name that tries to leave the folder.
 */
export async function resolveInside(
  folder: string,
  encodedName: string,
): Promise<string | undefined> {
  const decoded = encodedName.split('/').map((segment) => decodeURIComponent(segment));
  const segments = pathSegments('/' + decoded.join('/'));
  if (segments.length === 0) return undefined;
  try {
    const root = await fs.realpath(folder);
    const file = await fs.realpath(path.join(root, ...segments));
    // A link inside the folder must not lead out of it either.
    if (!file.startsWith(root + path.sep)) throw new Error(`Unsafe path: ${encodedName}`);
    return (await fs.stat(file)).isFile() ? file : undefined;
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw e;
  }
}

/** The file a record's name refers to in a route's folder, for checks and the generator. */
export function routeFile(contentDir: string, route: FileRoute, name: string | number): string {
  return path.join(contentDir, route.folder, ...String(name).split('/')) + (route.suffix ?? '');
}
