// `npm run services` in a process of its own, for tests that need a real process: two of them
// on one file, or one killed in the middle of its work.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const REPOSITORY = join(__dirname, '..', '..');
// tsx by its path, so that the process may start in any folder.
const TSX = pathToFileURL(join(REPOSITORY, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

export type ServicesProcess = {
  child: ChildProcess;
  /** The services' address, once they say they are up. */
  url: Promise<string>;
  /** The first line they printed. */
  said: Promise<string>;
  exited: Promise<number | null>;
};

/** Starts the services on any free port with these settings, in `cwd` (the repository). */
export function startServicesProcess(
  settings: Record<string, string>,
  cwd = REPOSITORY,
): ServicesProcess {
  const child = spawn('node', ['--import', TSX, join(REPOSITORY, 'dev', 'main.ts')], {
    cwd,
    env: { ...process.env, SERVICES_PORT: '0', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const said = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')));
    });
    void exited.then((code) => reject(new Error(`the services ended (${code}): ${out}${err}`)));
  });
  const url = said.then((line) => {
    const found = / on (http:\/\/127\.0\.0\.1:\d+),/.exec(line)?.[1];
    if (!found) throw new Error(`the services said no address: ${line}`);
    return found;
  });
  // Whoever does not wait for them must not meet an unhandled rejection.
  said.catch(() => undefined);
  url.catch(() => undefined);
  return { child, url, said, exited };
}
