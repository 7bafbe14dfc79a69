import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import type { ScreenController } from '../../src/shell/ScreenController';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { defaultSettings, type Settings } from '../../src/settings';
import type { Account } from '../../server/accounts';
import { startTestServer, type TestServer } from '../../server/testing';

export { until } from '../listenAndTalk01/harness';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

export interface HubOptions {
  /** Accounts the server starts with instead of its demo accounts. */
  accounts?: Account[];
  settings?: Partial<Settings>;
}

/**
 * A Node platform and screen context against a fresh reference server. `requests` holds the
 * server's request lines ("POST /api/get-user-login 200"), oldest first.
 */
export async function startHub(options: HubOptions = {}) {
  const requests: string[] = [];
  let dataDir: string | undefined;
  if (options.accounts) {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'hub-accounts-'));
    const accounts = options.accounts;
    await fs.writeFile(
      path.join(dataDir, 'accounts.json'),
      JSON.stringify({ nextId: Math.max(...accounts.map((a) => a.id)) + 1, accounts }),
    );
  }
  const server: TestServer = await startTestServer({
    log: (line) => requests.push(line),
    ...(dataDir ? { dataDir } : {}),
  });
  cleanups.push(() => server.dispose());
  const platform: NodePlatform = await createNodePlatform();
  cleanups.push(() => platform.dispose());
  const context = createScreenContext(platform, {
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
    ...options.settings,
  });
  const prefs = await platform.preferences.obtain();
  const count = (route: string) => requests.filter((l) => l.split(' ')[1]?.endsWith(route)).length;
  return { server, platform, context, prefs, requests, count };
}

/** Runs work that also waits on the fake clock, moving the clock while it runs. */
export async function withClock<T>(platform: NodePlatform, work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    await platform.clock.advance(100);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return work;
}

/** Opens a screen as the app does: on the stack, then started after its first frame. */
export async function open<S extends ScreenController>(
  context: ReturnType<typeof createScreenContext>,
  screen: S,
): Promise<S> {
  context.navigator.pushScreen(screen);
  await screen.start();
  return screen;
}
