import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, as a user gets it. */
    appUrl: string;
    /** The dev server, which also serves the browser test harness pages. */
    devUrl: string;
  }
}

let previewServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn' });
  process.env.NODE_ENV = nodeEnv;
  previewServer = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  devServer = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await devServer.listen();
  project.provide('appUrl', previewServer.resolvedUrls!.local[0]!);
  project.provide('devUrl', devServer.resolvedUrls!.local[0]!);
}

export async function teardown(): Promise<void> {
  await devServer?.close();
  await new Promise<void>(
    (resolve) => previewServer?.httpServer.close(() => resolve()) ?? resolve(),
  );
}
