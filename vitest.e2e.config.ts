import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup/globalSetup.ts'],
    // Generous: a guard against a hung test, never a wait; CI machines are shared and busy.
    testTimeout: 240_000,
    // A condition polled for is awaited as long as a busy machine may take, not one idle second.
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 120_000,
    // One browser per file; files in parallel would compete for the fake microphone and ports.
    fileParallelism: false,
  },
});
