import { spawn, type ChildProcess } from 'node:child_process';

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

/** Helper processes still running; ended with the test worker, should it stop before their hosts close. */
const running = new Set<number>();
process.once('exit', () => {
  for (const pid of running) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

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
  running.add(pid);
  void exited.then(() => running.delete(pid));
  return {
    child,
    started: {
      pid,
      output: () => output,
      async stop() {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill('SIGTERM');
        let timer: NodeJS.Timeout | undefined;
        const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), STOP_GRACE_MS)));
        const ended = await Promise.race([exited.then(() => true), late]);
        clearTimeout(timer);
        if (ended) return;
        child.kill('SIGKILL');
        // A killed process still needs a moment to go; its folders are removed only after it has.
        await Promise.race([exited, new Promise<void>((resolve) => setTimeout(resolve, STOP_GRACE_MS).unref())]);
      },
    },
  };
}
