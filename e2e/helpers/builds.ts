import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the variant build finds its home screen title. */
export const VARIANT_TITLE_ENV = 'WEMBLO_VARIANT_TITLE';

export interface Build {
  dir: string;
  /** The path of the entry script, which names the version a page runs. */
  entry: string;
  remove(): void;
}

/** The entry script that a build's index.html loads. */
export function entryScript(dir: string): string {
  const match = readFileSync(join(dir, 'index.html'), 'utf8').match(/<script type="module"[^>]*\ssrc="([^"]+)"/);
  if (!match?.[1]) throw new Error(`no entry script in ${dir}/index.html`);
  return match[1];
}

/**
 * Builds the app into a folder of its own, its home screen titled `homeTitle`. The build runs as a
 * child process without blocking the test worker, which must keep answering its runner meanwhile.
 */
export async function buildVariant(homeTitle: string): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'wemblo-variant-'));
  const child = spawn('npx', ['vite', 'build', '--config', 'e2e/helpers/variant.config.ts', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, [VARIANT_TITLE_ENV]: homeTitle },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (status !== 0) {
    remove();
    throw new Error(`variant build failed: ${stderr}`);
  }
  return { dir, entry: entryScript(dir), remove };
}
