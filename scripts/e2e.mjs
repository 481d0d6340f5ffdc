// Runs the browser tests: every engine, or those named by --engine=webkit (or --engine=webkit,firefox).
// Each engine is a project of vitest.e2e.config.ts; other arguments go to vitest as they are.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ENGINES, missingFor } from './engines.mjs';

const args = process.argv.slice(2);
const picked = [];
const rest = [];
// An index loop, because the form with a space takes two arguments: "--engine webkit,firefox" also
// consumes the item after it.
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--engine') picked.push(...(args[++i] ?? '').split(','));
  else if (arg.startsWith('--engine=')) picked.push(...arg.slice('--engine='.length).split(','));
  else rest.push(arg);
}
const engines = picked.length > 0 ? picked : ENGINES;
/**
 * Checked before missingFor, which treats any name other than chromium and firefox as WebKit.
 */
const unknown = engines.filter((e) => !ENGINES.includes(e));
if (unknown.length > 0) {
  console.error(`Unknown engine ${unknown.join(', ')}: choose among ${ENGINES.join(', ')}.`);
  process.exit(1);
}

/**
 * Gathers the gaps of all picked engines first, so one run reports everything to install.
 */
const missing = engines.flatMap((engine) => missingFor(engine).map((what) => `${engine}: ${what}`));
if (missing.length > 0) {
  console.error(`The browser tests cannot run. Missing:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
console.log(`Browser tests in ${engines.join(', ')}`);

/**
 * Finds vitest's script beside its package.json, to run it with this same Node and no shell.
 */
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const projects = engines.flatMap((e) => ['--project', e]);
const child = spawn(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...projects, ...rest], { stdio: 'inherit' });
// The code is null when a signal ended vitest; that must count as a failure, hence 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
