/*
 * Runs the HTTP servers of the reference backend: one for the API, one for media and, on request,
 * one for a built client. For the first two, a request is matched to a Route, answered by it,
 * given CORS headers and sent with the fault set for that route's key. The client's server goes
 * through appReply instead and has neither faults nor CORS headers. Startup loads the content and
 * accounts first, then listens in the order API, media, client, because the client's settings need
 * the two ports before it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import * as path from 'node:path';
import { defaultSettings } from '../src/settings';
import { AccountStore } from './accounts';
import { apiPosts } from './api';
import { appReply } from './appServer';
import { loadCatalogue } from './catalogue';
import { FaultSwitches } from './faults';
import { apiFiles, defaultContentDir, mediaFiles, resolveInside, type FileRoute } from './files';
import {
  BadRequest,
  NotFound,
  corsHeaders,
  fileReply,
  originAllowed,
  preflightHeaders,
  readBody,
  send,
  textReply,
  type Reply,
} from './http';
import { DevelopmentSmsSender, type SmsSender } from './sms';

/**
 * Supplies the default API port as well as the root path, so both follow the client's default
 * settings.
 */
const defaultApi = new URL(defaultSettings.apiBaseUrl);
/** The one root path segment the API lives under. */
const apiRoot = defaultApi.pathname;

export interface ReferenceServerOptions {
  /** Accounts and the SMS outbox live here; created when missing. */
  readonly dataDir: string;
  /** 0 picks a free port. */
  readonly apiPort?: number;
  /**
   * As with apiPort, 0 picks a free port; left out, the port comes from the default settings.
   */
  readonly mediaPort?: number;
  /** Bind to this address; by default both loopback addresses, so "localhost" always works. */
  readonly host?: string;
  readonly contentDir?: string;
  /** Origins whose pages may read the replies; by default loopback and same-host origins. */
  readonly allowedOrigins?: readonly string[];
  /** The "password" every login must carry. */
  readonly loginPassword?: string;
  /**
   * Replaces the development sender; smsOutboxPath is still reported, but this file then sets up
   * nothing that writes there.
   */
  readonly smsSender?: SmsSender;
  /** Request lines and SMS go here; without it requests are not logged. */
  readonly log?: (line: string) => void;
  /** Also serve a built client from this folder, with a settings file pointing here. */
  readonly app?: { readonly dir: string; readonly port?: number };
}

export interface ReferenceServer {
  readonly apiBaseUrl: string;
  readonly mediaBaseUrl: string;
  readonly appUrl: string | undefined;
  /**
   * One object serves the API and media servers, so a fault set here affects requests that arrive
   * later on either.
   */
  readonly faults: FaultSwitches;
  /** Where the development SMS sender appends "SMS to <number>: <code>" lines. */
  readonly smsOutboxPath: string;
  /**
   * Resolves once every listener has stopped; open connections are cut rather than waited for.
   */
  close(): Promise<void>;
}

interface Route {
  /** The fault switch name: an endpoint path or a file prefix. */
  readonly key: string;
  readonly methods: readonly string[];
  /**
   * May throw BadRequest or NotFound, which become 400 and 404; any other error becomes 500.
   */
  reply(req: IncomingMessage): Promise<Reply>;
}

const fileRoute = (route: FileRoute, contentDir: string, name: string): Route => ({
  key: route.prefix,
  methods: ['GET', 'HEAD'],
  async reply(req) {
    let file: string | undefined;
    try {
      // An empty name or one ending in a slash means a folder: "docs/" becomes "docs/index.html".
      // The route's suffix, if it has one, is added after this.
      const wanted = name === '' || name.endsWith('/') ? name + 'index.html' : name;
      file = await resolveInside(
        path.join(contentDir, route.folder),
        wanted + (route.suffix ?? ''),
      );
    } catch {
      // Whatever resolveInside throws is reported as the client's mistake. fileReply stays outside
      // the try, so its errors are not turned into a 400.
      throw new BadRequest('Bad file name');
    }
    if (file === undefined) throw new NotFound('No such file');
    return fileReply(file, req.headers, route.base64);
  },
});

function matchFile(routes: readonly FileRoute[], contentDir: string, rest: string) {
  // The first matching prefix wins, so where one prefix begins with another the longer one has to
  // come first in the list.
  const route = routes.find((r) => rest.startsWith(r.prefix));
  // With prefix "/pics/", the path "/pics/a.png" leaves the name "a.png". No match gives
  // undefined, which leads to a 404.
  return route && fileRoute(route, contentDir, rest.slice(route.prefix.length));
}

interface HandlerOptions {
  /**
   * Gets the path without its query string and still percent-encoded.
   */
  readonly match: (rawPath: string) => Route | undefined;
  readonly faults: FaultSwitches;
  readonly allowedOrigins: readonly string[] | undefined;
  readonly log: ((line: string) => void) | undefined;
}

/**
 * A refused origin gets 403. A permitted one gets an empty 204 whose Allow header repeats the
 * methods of the CORS headers.
 */
const preflight = (allowed: boolean): Reply =>
  allowed
    ? {
        status: 204,
        headers: { ...preflightHeaders, Allow: preflightHeaders['Access-Control-Allow-Methods'] },
        body: Buffer.alloc(0),
      }
    : textReply(403, 'Origin not allowed');

/**
 * Turns every outcome, including a thrown error, into a Reply, so the handler always has something
 * to log and send.
 */
async function answer(
  req: IncomingMessage,
  route: Route | undefined,
  log: HandlerOptions['log'],
): Promise<Reply> {
  try {
    if (route === undefined) throw new NotFound('Not found');
    if (!route.methods.includes(req.method ?? '')) {
      return textReply(405, 'Method not allowed', { Allow: route.methods.join(', ') });
    }
    // The await matters: without it a rejected reply would leave this function past the catch
    // below.
    return await route.reply(req);
  } catch (e) {
    if (e instanceof BadRequest) return textReply(400, e.message);
    if (e instanceof NotFound) return textReply(404, e.message);
    // The details go to the log, while the client sees a fixed text.
    log?.(`Error: ${e instanceof Error ? e.message : String(e)}`);
    return textReply(500, 'Internal server error');
  }
}

function handler({ match, faults, allowedOrigins, log }: HandlerOptions) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const origin = req.headers.origin;
    // Without an Origin header this is false, so no CORS headers are added, yet the request is
    // still answered. A page from a refused origin also gets its reply, but the browser keeps it
    // from reading it.
    const allowed = origin !== undefined && originAllowed(origin, req.headers.host, allowedOrigins);
    // Preflights have no route, so a fault set for an endpoint does not touch them.
    const route = req.method === 'OPTIONS' ? undefined : match(rawPath);
    const reply =
      req.method === 'OPTIONS'
        ? preflight(origin === undefined || allowed)
        : await answer(req, route, log);
    log?.(`${req.method} ${rawPath} ${reply.status}`);
    const cors = allowed ? corsHeaders(origin) : {};
    // The fault is looked up after the route has answered, so a POST has already taken effect when
    // its reply is disturbed. If sending fails the connection is dropped, which also prevents an
    // unhandled rejection.
    await send(req, res, reply, cors, route && faults.get(route.key)).catch(() => res.destroy());
  };
}

/** A port that another program already listens on; names the server and its option. */
export class PortInUse extends Error {
  constructor(
    readonly port: number,
    readonly server: string,
    readonly option: string,
  ) {
    super(
      `Port ${port}, wanted by the ${server}, is already in use (choose another with ${option} N)`,
    );
  }
}

/** Listens as `listen` does; a port that is taken fails naming the server and its option. */
async function listenAs(
  what: { readonly server: string; readonly option: string },
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  port: number,
  host: string | undefined,
): Promise<{ servers: Server[]; port: number }> {
  try {
    return await listen(handle, port, host);
  } catch (e) {
    // Only a taken port is translated; other listen errors pass through unchanged.
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUse(port, what.server, what.option);
    }
    throw e;
  }
}

async function listenOn(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    // Listen failures arrive as an event, not as an exception. The listener is removed on success,
    // since a later error would otherwise vanish into a promise that is already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // Gives the real port when 0 was asked for.
  return typeof address === 'object' && address ? address.port : port;
}

/** Listens on the host, or on both loopback addresses; gives the servers and the bound port. */
async function listen(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  port: number,
  host: string | undefined,
): Promise<{ servers: Server[]; port: number }> {
  const first = createServer(handle);
  const bound = await listenOn(first, port, host ?? '127.0.0.1');
  if (host !== undefined) return { servers: [first], port: bound };
  const second = createServer(handle);
  try {
    // Uses the port the first server got, not the one requested: if 0 gave 50123, the IPv6 address
    // must listen on 50123 too, or "localhost" would reach one of them only.
    await listenOn(second, bound, '::1');
    return { servers: [first, second], port: bound };
  } catch (e) {
    // A machine without IPv6 loopback resolves "localhost" to 127.0.0.1 only.
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')
      return { servers: [first], port: bound };
    // The first server already listens and the caller never receives it, so it has to be closed
    // here.
    first.close();
    throw e;
  }
}

function baseUrl(host: string | undefined, port: number): string {
  // Wildcard addresses are for binding, not for connecting, so the URL names loopback instead.
  if (host === undefined || host === '0.0.0.0' || host === '::') return `http://127.0.0.1:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the API server, the media server and, when asked, the app server. */
export async function startReferenceServer(
  options: ReferenceServerOptions,
): Promise<ReferenceServer> {
  const contentDir = options.contentDir ?? defaultContentDir;
  const catalogue = await loadCatalogue(contentDir);
  const accounts = await AccountStore.open(options.dataDir);
  const smsOutboxPath = path.join(options.dataDir, 'sms-outbox.txt');
  const sms = options.smsSender ?? new DevelopmentSmsSender(smsOutboxPath, options.log);
  const posts = apiPosts({
    catalogue,
    accounts,
    sms,
    loginPassword: options.loginPassword ?? defaultSettings.loginPassword,
  });
  const apiFileRoutes = Object.values(apiFiles);
  const mediaFileRoutes = Object.values(mediaFiles);
  // The names are the strings used as Route.key: the POST paths and the file prefixes of both
  // servers.
  const faults = new FaultSwitches(
    new Set([
      ...Object.keys(posts),
      ...apiFileRoutes.map((r) => r.prefix),
      ...mediaFileRoutes.map((r) => r.prefix),
    ]),
  );
  const common = { faults, allowedOrigins: options.allowedOrigins, log: options.log };

  const servers: Server[] = [];
  // Reads the array when called, so it covers exactly the servers that have been pushed by then.
  const close = async () => {
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            // close() waits for open connections, so idle keep-alive ones would hold it up; ending
            // them lets its callback run.
            s.closeAllConnections();
          }),
      ),
    );
  };
  // Servers already listening when a later one cannot are closed again.
  let api: { servers: Server[]; port: number };
  // Declared outside the try because the result needs both; the catch rethrows, so they are set
  // whenever the return is reached.
  let media: { servers: Server[]; port: number };
  let appUrl: string | undefined;
  try {
    api = await listenAs(
      { server: 'API server', option: '--api-port' },
      handler({
        ...common,
        match(rawPath) {
          // The slash keeps out paths that merely begin with the same letters as the root.
          if (!rawPath.startsWith(apiRoot + '/')) return undefined;
          const rest = rawPath.slice(apiRoot.length);
          // The rest keeps its leading slash, as the keys of posts do. An exact POST path is tried
          // before the file prefixes.
          const post = posts[rest];
          if (post === undefined) return matchFile(apiFileRoutes, contentDir, rest);
          return {
            key: rest,
            methods: ['POST'],
            // The body is read only after the method check in answer, so a GET to this path gets
            // 405 with its body unread.
            reply: async (req) => post({ headers: req.headers, body: await readBody(req) }),
          };
        },
      }),
      options.apiPort ?? Number(defaultApi.port),
      options.host,
    );
    servers.push(...api.servers);
    media = await listenAs(
      { server: 'media server', option: '--media-port' },
      handler({ ...common, match: (rawPath) => matchFile(mediaFileRoutes, contentDir, rawPath) }),
      options.mediaPort ?? Number(new URL(defaultSettings.mediaBaseUrl).port),
      options.host,
    );
    servers.push(...media.servers);
    if (options.app) {
      // Holds the bound ports, so the client is pointed at the right servers even when they were
      // asked for with 0.
      const serving = {
        dir: options.app.dir,
        siteDir: path.join(contentDir, mediaFiles.site.folder),
        ports: { api: api.port, media: media.port },
      };
      const app = await listenAs(
        { server: 'app server', option: '--app-port' },
        (req, res) =>
          void appReply(req, serving)
            .catch(() => textReply(500, 'Internal server error'))
            .then((reply) => send(req, res, reply, {}, undefined)),
        options.app.port ?? 8080,
        options.host,
      );
      servers.push(...app.servers);
      appUrl = baseUrl(options.host, app.port) + '/';
    }
  } catch (e) {
    await close();
    throw e;
  }

  return {
    apiBaseUrl: baseUrl(options.host, api.port) + apiRoot,
    mediaBaseUrl: baseUrl(options.host, media.port),
    appUrl,
    faults,
    smsOutboxPath,
    close,
  };
}
