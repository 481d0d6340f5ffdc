import { defineConfig } from 'vitest/config';

/** The journeys that run in every engine; the other browser tests need Playwright's own features. */
const JOURNEYS = 'e2e/journeys/*.e2e.ts';

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/helpers/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    projects: [
      { extends: true, test: { name: 'chromium', include: ['e2e/*.e2e.ts', JOURNEYS], provide: { engine: 'chromium' } } },
      { extends: true, test: { name: 'webkit', include: [JOURNEYS], provide: { engine: 'webkit' } } },
      { extends: true, test: { name: 'firefox', include: [JOURNEYS], provide: { engine: 'firefox' } } },
    ],
  },
});
