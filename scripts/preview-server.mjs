// Serves a production bundle with `vite preview` on 127.0.0.1, in its own process group (benchmark and browser tests).
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 30_000;
const POLL_INTERVAL_MS = 100;
const STOP_GRACE_MS = 5_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A port of 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, HOST, () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(POLL_INTERVAL_MS);
  }
  throw new Error(`vite preview did not answer at ${url} within ${START_TIMEOUT_MS} ms`);
}

/**
 * Copies the build to a temporary folder, so that a rebuild of dist/ during the run (another
 * terminal, the browser tests) cannot swap or delete the files being measured.
 */
export function snapshotBuild(distDir = 'dist') {
  const dir = mkdtempSync(join(tmpdir(), 'wemblo-bench-'));
  cpSync(distDir, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Serves `outDir` with `vite preview` and resolves once it answers. The returned `stop()` ends the whole process
 * group (npx and vite), so that no server outlives the benchmark. `port` serves a second build on the origin of a
 * first one that has stopped.
 */
export async function startPreview(outDir, { port: fixedPort } = {}) {
  const port = fixedPort ?? (await freePort());
  // --bypass-lock: a developer's own `npm start` or the browser tests may hold the preview lock of this folder.
  const args = ['vite', 'preview', '--outDir', outDir, '--host', HOST, '--port', String(port), '--strictPort', '--bypass-lock'];
  const child = spawn('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const killGroup = (signal) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  };
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    killGroup('SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), sleep(STOP_GRACE_MS).then(() => false)]);
    if (!stopped) killGroup('SIGKILL');
  };
  const baseURL = `http://${HOST}:${port}`;
  try {
    await waitForServer(`${baseURL}/home`, child);
  } catch (err) {
    await stop();
    throw err;
  }
  return { baseURL, stop, killNow: () => killGroup('SIGTERM') };
}
