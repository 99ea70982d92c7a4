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
    // A journey that fails is run once more before it counts: four browsers at once on a loaded machine
    // now and then miss a wait; a real fault fails both runs.
    retry: 1,
  },
});
