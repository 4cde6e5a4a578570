// The one debug log. It writes in development builds and stays quiet in release builds,
// and it masks the values of fields that hold secrets, wherever they are nested.

type Level = 'debug' | 'warn' | 'error';
type Sink = (level: Level, text: string) => void;

const SECRET_FIELDS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'accesstoken',
  'token',
  'authorization',
  'privatekey',
  'presharedkey',
  'otp',
]);

function mask(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key.toLowerCase()) ? '[hidden]' : mask(v, depth + 1);
  }
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      const masked = mask(p);
      if (typeof masked === 'string') return masked;
      try {
        return JSON.stringify(masked);
      } catch {
        return String(masked);
      }
    })
    .join(' ');
}

const consoleSink: Sink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
};

let sink: Sink | null = typeof __DEV__ !== 'undefined' && !__DEV__ ? null : consoleSink;

function write(level: Level, parts: unknown[]): void {
  if (sink) sink(level, render(parts));
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** Replaces where the log goes (tests collect it; null silences it). */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/**
 * The log of one changing state, for code that reads it again and again (a poll): each call
 * names the state, and the parts are written only when it differs from the last call's, so
 * the log shows a state once when it changes, not at every reading.
 */
export function stateLog(): (state: string, ...parts: unknown[]) => void {
  let last: string | undefined;
  return (state, ...parts) => {
    if (state === last) return;
    last = state;
    if (parts.length > 0) write('debug', parts);
  };
}
