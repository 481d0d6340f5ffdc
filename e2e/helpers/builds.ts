import { spawnSync } from 'node:child_process';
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

/** Builds the app into a folder of its own, its home screen titled `homeTitle`. */
export function buildVariant(homeTitle: string): Build {
  const dir = mkdtempSync(join(tmpdir(), 'wemblo-variant-'));
  const done = spawnSync('npx', ['vite', 'build', '--config', 'e2e/helpers/variant.config.ts', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, [VARIANT_TITLE_ENV]: homeTitle },
    encoding: 'utf8',
  });
  if (done.status !== 0) throw new Error(`variant build failed: ${done.stderr}`);
  return { dir, entry: entryScript(dir), remove: () => rmSync(dir, { recursive: true, force: true }) };
}
