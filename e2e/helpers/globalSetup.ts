import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startPreview } from '../../scripts/preview-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the production bundle on 127.0.0.1 for the browser tests, and stops it afterwards. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('No production build in dist/: run "npm run build" first.');
  const server = await startPreview('dist');
  project.provide('baseURL', server.baseURL);
  return () => server.stop();
}
