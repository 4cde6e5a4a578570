// Starts the services for one test on a fresh in-memory database, on any free port, and
// offers small request helpers over fetch.
import { startServices, type RunningServices, type ServicesOptions } from '../server';

export type Reply = { status: number; headers: Headers; text: string; json: () => unknown };

export type TestServices = RunningServices & {
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** A POST whose body is sent as this exact text, with a JSON content type unless told. */
  postText(path: string, text: string, contentType?: string): Promise<Reply>;
  /** The newest code or password the outbox holds for an e-mail address. */
  latestSecret(email: string, kind: 'otp' | 'temporary-password'): Promise<string>;
};

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    json: () => JSON.parse(text) as unknown,
  };
}

export async function startTestServices(options: ServicesOptions = {}): Promise<TestServices> {
  const services = await startServices({
    port: 0,
    database: ':memory:',
    devRoutes: true,
    quiet: true,
    ...options,
  });
  const send = (path: string, init: RequestInit) => fetch(services.url + path, init).then(read);
  const postText = (path: string, text: string, contentType = 'application/json') =>
    send(path, { method: 'POST', headers: { 'Content-Type': contentType }, body: text });
  return {
    ...services,
    get: (path, headers = {}) => send(path, { headers }),
    post: (path, body, headers = {}) =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    postText,
    async latestSecret(email, kind) {
      const reply = await send(`/dev/outbox?email=${encodeURIComponent(email)}`, {});
      const entries = reply.json() as { kind: string; secret: string }[];
      const entry = entries.find((candidate) => candidate.kind === kind);
      if (!entry) throw new Error(`no ${kind} in the outbox for ${email}`);
      return entry.secret;
    },
  };
}

/** Reads a field path out of a parsed response, failing the test clearly when it is missing. */
export function field(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object') {
      throw new Error(`no ${path.join('.')} in ${JSON.stringify(value)}`);
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}
