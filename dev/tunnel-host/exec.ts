// Running the system's network tools. Every failure carries the tool's own words, because
// those are what tell a bad key from a missing tool. Every run has a time limit: a tool that
// hangs (a wedged wireguard-go socket, a stuck namespace) must not hold the host forever.
import { execFileSync, spawn } from 'node:child_process';

/** Long enough for wg-quick's whole bring-up on a busy machine. */
export const COMMAND_TIME_LIMIT_MS = 20_000;
/** Tear-down blocks the process, so each of its steps gets less. */
export const QUIET_TIME_LIMIT_MS = 10_000;

export class CommandError extends Error {
  constructor(
    message: string,
    readonly argv: readonly string[],
    readonly stderr: string,
    readonly code: number | null,
  ) {
    super(message);
  }
}

export type RunOptions = { env?: NodeJS.ProcessEnv; input?: string; timeLimitMs?: number };

/** The lines of a tool's error output that say what went wrong, without progress chatter. */
export function complaint(stderr: string): string {
  // wg-quick first tries the kernel's WireGuard; what that attempt printed is no failure.
  const fallback = stderr.indexOf('Falling back to slow userspace implementation');
  const relevant = fallback >= 0 ? stderr.slice(stderr.indexOf('\n', fallback) + 1) : stderr;
  return relevant
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^\[[#!]\]/.test(line) && !/^[│┌└─]/.test(line))
    .join('; ');
}

/** The tool that ran, past `ip netns exec <ns>`. */
function toolOf(argv: readonly string[]): string {
  return argv[0] === 'ip' && argv[1] === 'netns' && argv[2] === 'exec' ? argv[4] : argv[0];
}

/** Runs argv to its end; resolves with its standard output, rejects with its complaint. */
export function run(argv: readonly string[], options: RunOptions = {}): Promise<string> {
  const limit = options.timeLimitMs ?? COMMAND_TIME_LIMIT_MS;
  return new Promise((resolve, reject) => {
    const child = spawn(argv[0], argv.slice(1), {
      env: options.env ?? process.env,
      stdio: ['pipe', 'pipe', 'pipe'],
      timeout: limit,
      killSignal: 'SIGKILL',
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) => reject(new CommandError(error.message, argv, '', null)));
    child.on('close', (code, signal) => {
      if (code === 0) resolve(stdout);
      else if (code === null && signal === 'SIGKILL') {
        const message = `${toolOf(argv)}: did not finish within ${limit / 1000} s`;
        reject(new CommandError(message, argv, stderr, null));
      } else {
        const said = complaint(stderr) || `exit ${code}`;
        reject(new CommandError(`${toolOf(argv)}: ${said}`, argv, stderr, code));
      }
    });
    // A tool that ends before reading its input closes the pipe: no failure of ours.
    child.stdin.on('error', () => undefined);
    // Tools that read their input (resolvconf, wg pubkey) must see it end, or they wait.
    child.stdin.end(options.input ?? '');
  });
}

/** For tear-down from exit handlers, where nothing asynchronous runs: failures are ignored. */
export function runQuietly(argv: readonly string[], options: RunOptions = {}): string {
  try {
    return execFileSync(argv[0], argv.slice(1), {
      env: options.env ?? process.env,
      input: options.input ?? '',
      stdio: ['pipe', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: options.timeLimitMs ?? QUIET_TIME_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
  } catch {
    return '';
  }
}

/** Blocks for `ms`; tear-down from an exit handler cannot await. */
export function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}
