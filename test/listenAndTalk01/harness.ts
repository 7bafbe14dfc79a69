import type { HttpPatience } from '../../src/platform/fetchHttp';
import { afterEach } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import type { ScreenController } from '../../src/shell/ScreenController';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { startTestServer, type TestServer } from '../../server/testing';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A Node platform against a fresh reference server. `requests` holds the server's request
 * lines ("POST /api/get-categories-lt-one-mobile 200"), oldest first.
 */
export async function startLt01(options: { httpPatience?: HttpPatience } = {}) {
  const requests: string[] = [];
  const server: TestServer = await startTestServer({ log: (line) => requests.push(line) });
  cleanups.push(() => server.dispose());
  const platform: NodePlatform = await createNodePlatform(options);
  cleanups.push(() => platform.dispose());
  const context = createScreenContext(platform, {
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
  });
  /** How many requests went to paths that start with this. */
  const count = (path: string) => requests.filter((l) => l.split(' ')[1]?.includes(path)).length;
  return { server, platform, context, requests, count };
}

/** Waits for real I/O (HTTP, files) until the condition holds, as long as a busy machine may take. */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Runs work that waits on the fake clock, moving the clock whenever a timer is pending. */
export async function withClock<T>(platform: NodePlatform, work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    if (platform.clock.pendingTimers > 0) await platform.clock.advance(100);
    else await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return work;
}

/** What the view does after the first frame, with the clock moved past every wait. */
export const open = <S extends ScreenController>(platform: NodePlatform, screen: S) =>
  withClock(platform, screen.start()).then(() => screen);
