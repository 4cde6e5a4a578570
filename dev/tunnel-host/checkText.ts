// The host runs `wg-quick up` as root on a text that any caller may send. wg-quick runs its
// PreUp/PostUp/PreDown/PostDown lines through the shell and expands the other values as shell
// words (`Address = *` would become file names). So the text may hold only the keys the app's
// own text holds, each value held to the app parser's own rules (configValues.ts), and
// anything else is refused before any command runs. The lines are read as wg-quick reads
// them: comments cut at '#', the key before the first '=', spaces around both ignored.
import { ruleOf, sectionNamed, type Section } from '../../src/platform/wireguard/configValues';
import { HostRefusal } from './refusals';

/** The keys of the app's own text, a part of those the app's parser knows. */
export const ALLOWED_KEYS: Readonly<Record<Section, readonly string[]>> = {
  interface: ['PrivateKey', 'Address', 'DNS'],
  peer: ['PublicKey', 'AllowedIPs', 'Endpoint', 'PresharedKey'],
};

const SECTION_NAMES: Readonly<Record<Section, string>> = { interface: 'Interface', peer: 'Peer' };

/** A text the host will not hand to wg-quick; the message names a line and a key, no value. */
export class TextRefused extends HostRefusal {
  constructor(message: string) {
    super(400, 'TextRefused', message);
  }
}

/** A key is named in a message only when it looks like one: it is never a value or a secret. */
function keyName(key: string): string {
  return /^[A-Za-z][A-Za-z0-9]{0,31}$/.test(key) ? `the key "${key}"` : 'a key';
}

const allowedIn = (section: Section, key: string) =>
  ALLOWED_KEYS[section].some((k) => k.toLowerCase() === key.toLowerCase());

// Printable ASCII, tabs and line ends only: wg-quick reads the text with bash, whose idea of
// a space or a line differs from ours for control and non-ASCII characters.
const PLAIN_TEXT = /^[\t\n\r\x20-\x7e]*$/;

export function checkText(text: string): void {
  if (!PLAIN_TEXT.test(text)) {
    const at = [...text].findIndex((char) => !PLAIN_TEXT.test(char));
    const line = text.slice(0, at).split('\n').length;
    throw new TextRefused(`Line ${line} holds a character other than printable ASCII`);
  }
  let section: Section | null = null;
  text.split('\n').forEach((raw, index) => {
    const lineNo = index + 1;
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    const header = /^\[([^\]]*)\]$/.exec(line);
    if (header) {
      section = sectionNamed(header[1]);
      if (section === null) throw new TextRefused(`Line ${lineNo}: an unknown section`);
      return;
    }
    const eq = line.indexOf('=');
    if (eq <= 0) throw new TextRefused(`Line ${lineNo} is not a "Key = value" line`);
    const key = line.slice(0, eq).trim();
    if (section === null)
      throw new TextRefused(`Line ${lineNo}: ${keyName(key)} outside a section`);
    const rule = ruleOf(section, key);
    if (!rule || !allowedIn(section, key)) {
      throw new TextRefused(
        `Line ${lineNo}: ${keyName(key)} is not accepted in [${SECTION_NAMES[section]}] ` +
          `(accepted: ${ALLOWED_KEYS[section].join(', ')})`,
      );
    }
    const problem = rule.check(line.slice(eq + 1).trim());
    if (problem) throw new TextRefused(`Line ${lineNo}: ${problem}: "${rule.key}"`);
  });
}
