import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/** The journeys that run in every engine; the other browser tests need Playwright's own features. */
const JOURNEYS = 'e2e/journeys/*.e2e.ts';

/**
 * One test file at a time per worker, each with a browser of its own (and, for WebKit, a driver
 * and an X server): a core for each, one left for vitest and the test server, and no more than 12,
 * past which vitest's own process falls behind its workers.
 */
const WORKERS = Math.max(2, Math.min(12, availableParallelism() - 1));

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/helpers/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: WORKERS,
    projects: [
      { extends: true, test: { name: 'chromium', include: ['e2e/**/*.e2e.ts'], provide: { engine: 'chromium' } } },
      { extends: true, test: { name: 'webkit', include: [JOURNEYS], provide: { engine: 'webkit' } } },
      { extends: true, test: { name: 'firefox', include: [JOURNEYS], provide: { engine: 'firefox' } } },
    ],
  },
});
