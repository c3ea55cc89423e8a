// For tests that need the server as a process of its own (stopping it, starting several together,
// the browser tests' servers with their own settings): starts it, reads the address it prints, and
// lets the test wait on what it says.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../paths';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything it wrote so far, standard output and error in the order they came. */
  output(): string;
  /** Resolves once its output matches `pattern` (at once when it already does). */
  waitForOutput(pattern: RegExp): Promise<void>;
  /** Resolves with its exit code once it has ended and its output is closed (by its children too). */
  exited: Promise<number | null>;
  /**
   * Sends `signal` (SIGTERM by default) to its whole process group, as a process manager does (the
   * server and whatever runs it: tsx, npm), and resolves with the exit code.
   */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export interface ServerProcessOptions {
  /** Settings over the defaults: loopback, a free port, an in-memory database. */
  env?: Record<string, string>;
  /** The program and its arguments; the sources through tsx by default. */
  command?: readonly string[];
  cwd?: string;
}

const RUNNING = /Moravel is running at (http:\/\/\S+?)\/?\s/;

export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const [program, ...args] = options.command ?? [
    process.execPath,
    join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
    join(REPO_ROOT, 'server/src/main.ts'),
  ];
  const child = spawn(program, args, {
    cwd: options.cwd ?? REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE: ':memory:', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // a process group of its own, so that a stop reaches every process of it
    detached: true,
  });
  let output = '';
  const waiting = new Set<{ pattern: RegExp; resolve: () => void }>();
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    for (const waiter of waiting) {
      if (waiter.pattern.test(output)) {
        waiting.delete(waiter);
        waiter.resolve();
      }
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  const waitForOutput = (pattern: RegExp) =>
    new Promise<void>((resolve, reject) => {
      if (pattern.test(output)) return resolve();
      waiting.add({ pattern, resolve });
      void exited.then((code) => {
        if (!pattern.test(output))
          reject(new Error(`the server ended (${code}) before it printed ${pattern}:\n${output}`));
      });
    });
  await waitForOutput(RUNNING);
  return {
    url: (RUNNING.exec(output) as RegExpExecArray)[1],
    child,
    output: () => output,
    waitForOutput,
    exited,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // the group has ended already
        }
      }
      return exited;
    },
  };
}
