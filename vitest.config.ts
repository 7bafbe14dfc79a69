import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'server/**/*.test.ts'],
    // A condition polled for is awaited as long as a busy machine may take, not one idle second.
    expect: { poll: { timeout: 15_000 } },
    // Comparisons and whole downloads take seconds on a shared machine; the default five is an
    // idle machine's figure.
    testTimeout: 30_000,
  },
});
