// Builds the bare chart page (scripts/bare/) into a folder of the served build, under /bare/.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const BARE_PATH = '/bare/';

/** Writes the bare page into `<distDir>/bare/`, with nothing of the app's build setup but the target. */
export async function buildBarePage(distDir) {
  const root = fileURLToPath(new URL('./bare/', import.meta.url));
  await build({
    configFile: false,
    root,
    base: BARE_PATH,
    logLevel: 'warn',
    build: { target: 'es2020', outDir: join(distDir, 'bare'), emptyOutDir: true, chunkSizeWarningLimit: 1000 },
  });
}
