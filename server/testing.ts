import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  startReferenceServer,
  type ReferenceServer,
  type ReferenceServerOptions,
} from './referenceServer';

export interface TestServer extends ReferenceServer {
  readonly dataDir: string;
  /** Closes the server and removes its data folder. */
  dispose(): Promise<void>;
}

/** A reference server on free ports with a fresh data folder and a quiet console. */
export async function startTestServer(
  options: Partial<ReferenceServerOptions> = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'server-data-')));
  const server = await startReferenceServer({
    apiPort: 0,
    mediaPort: 0,
    log: () => {},
    ...options,
    dataDir,
  }).catch(async (e: unknown) => {
    if (options.dataDir === undefined) await fs.rm(dataDir, { recursive: true, force: true });
    throw e;
  });
  return {
    ...server,
    dataDir,
    dispose: async () => {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The codes the development SMS sender has delivered, oldest first. */
export async function outbox(server: ReferenceServer): Promise<string[]> {
  const text = await fs.readFile(server.smsOutboxPath, 'utf8').catch(() => '');
  return text.split('\n').filter((line) => line !== '');
}
