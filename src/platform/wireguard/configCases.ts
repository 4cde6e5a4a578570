// The table of configuration texts and what the phone's tunnel library does with each
// (configCases.json), with every case's text spelt out.
import table from './configCases.json';

export type ConfigCase = {
  case: string;
  text: string;
  phone: 'accepts' | 'refuses';
  /** The section and key the library names when it refuses ("Peer Endpoint"). */
  at?: string;
  /** The key our message names, where the library names another. */
  named?: string;
  /** The tunnel host refuses this one though the phone takes it. */
  host?: 'refuses';
  /** What the host's message says where it refuses for a reason of its own. */
  hostSays?: string;
};

const KEYS: Readonly<Record<string, string>> = table.keys;

function verdict(phone: string): ConfigCase['phone'] {
  if (phone === 'accepts' || phone === 'refuses') return phone;
  throw new Error(`The table records "${phone}", neither accepts nor refuses`);
}

const spelt = (text: string) =>
  Object.entries(KEYS).reduce((t, [name, key]) => t.split(name).join(key), text);

export const CONFIG_CASES: readonly ConfigCase[] = table.cases.map((c) => ({
  case: c.case,
  text: spelt(c.text ?? (c.lines ?? []).join('\n')),
  phone: verdict(c.phone),
  at: c.at,
  named: c.named,
  host: c.host === 'refuses' ? 'refuses' : undefined,
  hostSays: c.hostSays,
}));

/** The key a refusal must name: the library's, or ours where it names another. */
export const keyNamed = (c: ConfigCase): string | undefined => c.named ?? c.at?.split(' ')[1];

/** The library release the table was recorded from, as Gradle names it. */
export const RECORDED_FROM: string = table.library;
