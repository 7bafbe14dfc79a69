import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { build, createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startTestServer, type TestServer } from '../../server/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served by the reference server with settings that point at it. */
    appUrl: string;
    /** The reference server's API, for tests that prepare or inspect server state. */
    apiBaseUrl: string;
    /** Where the reference server "texts" one-time codes. */
    smsOutboxPath: string;
    /** The dev server, which also serves the browser test harness pages. */
    devUrl: string;
  }
}

let server: TestServer | undefined;
let devServer: ViteDevServer | undefined;
let outDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // A build of its own, so runs side by side never share an output folder.
  outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-build-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  server = await startTestServer({ app: { dir: outDir, port: 0 } });
  devServer = await createServer({
    server: { port: 0, host: '127.0.0.1' },
    cacheDir: path.join(outDir, '.vite'),
    logLevel: 'warn',
  });
  await devServer.listen();
  project.provide('appUrl', server.appUrl!);
  project.provide('apiBaseUrl', server.apiBaseUrl);
  project.provide('smsOutboxPath', server.smsOutboxPath);
  project.provide('devUrl', devServer.resolvedUrls!.local[0]!);
}

export async function teardown(): Promise<void> {
  await devServer?.close();
  await server?.dispose();
  if (outDir) await fs.rm(outDir, { recursive: true, force: true });
}
