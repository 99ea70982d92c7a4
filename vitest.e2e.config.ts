import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium driven by playwright-core against the simulator serving the built app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/per-file-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // Every journey runs once: one that fails now and then is a fault to find, never to run again.
    retry: 0,
  },
});
