import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const STOP_GRACE_MS = 3000;
/** The last output kept from a helper process, to explain why it failed. */
const KEPT_OUTPUT_CHARS = 4000;

export interface Started {
  readonly pid: number;
  /** What the process wrote lately, for error messages. */
  output(): string;
  /** Ends the process by its own id, and waits for it. */
  stop(): Promise<void>;
}

export function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): { started: Started; child: ChildProcess } {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe', ...(extraFd ? (['pipe'] as const) : [])] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-KEPT_OUTPUT_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  if (child.pid === undefined) throw new Error(`${command} did not start`);
  const pid = child.pid;
  return {
    child,
    started: {
      pid,
      output: () => output,
      async stop() {
        if (child.exitCode !== null || child.signalCode !== null) return;
        process.kill(pid, 'SIGTERM');
        const timer = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), STOP_GRACE_MS));
        if (!(await Promise.race([exited.then(() => true), timer]))) process.kill(pid, 'SIGKILL');
      },
    },
  };
}

/** A port of 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}
