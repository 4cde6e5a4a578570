// The host runs `wg-quick up` as root on a text that any caller may send. wg-quick runs its
// PreUp/PostUp/PreDown/PostDown lines through the shell, acts on Table and SaveConfig itself,
// and expands the other values as shell words. So a text is taken only when the phone's own
// parser would take it (parseConfig, by the library's rules), holds none of those keys and
// nothing but printable ASCII; anything else is refused before any command runs. What
// wg-quick gets is the text as the phone reads it: lines split where the phone splits them,
// headers spelt as wg-quick knows them, and the Android-only keys left out.
import { HostRefusal } from './refusals';
import {
  ANDROID_ONLY_KEYS,
  attributeOf,
  linesOf,
  sectionNamed,
  strippedLine,
  type Section,
} from '../../src/platform/wireguard/configValues';
import { ConfigError, parseConfig } from '../../src/platform/wireguard/parseConfig';

/** Keys the host refuses wherever they stand, and why. */
export const REFUSED_KEYS: ReadonlyMap<string, string> = new Map([
  ['preup', 'wg-quick runs it through the shell'],
  ['postup', 'wg-quick runs it through the shell'],
  ['predown', 'wg-quick runs it through the shell'],
  ['postdown', 'wg-quick runs it through the shell'],
  ['table', 'wg-quick changes the routing tables by it'],
  ['saveconfig', 'wg-quick writes the text back by it'],
]);

const HEADERS: Readonly<Record<Section, string>> = { interface: '[Interface]', peer: '[Peer]' };

/** A text the host will not hand to wg-quick; the message names a line and a key, no value. */
export class TextRefused extends HostRefusal {
  constructor(message: string) {
    super(400, 'TextRefused', message);
  }
}

// Printable ASCII, tabs and line ends only: wg-quick reads the text with bash, whose idea of
// a space or a line differs from ours for control and non-ASCII characters.
const PLAIN_TEXT = /^[\t\n\r\x20-\x7e]*$/;

/**
 * Refuses a text the phone would refuse or the host will not run; answers the text to hand
 * to wg-quick.
 */
export function checkText(text: string): string {
  if (!PLAIN_TEXT.test(text)) {
    const at = [...text].findIndex((char) => !PLAIN_TEXT.test(char));
    const line = linesOf(text.slice(0, at)).length;
    throw new TextRefused(`Line ${line} holds a character other than printable ASCII`);
  }
  let section: Section | null = null;
  const lines = linesOf(text).map((raw, index) => {
    const line = strippedLine(raw);
    if (line.startsWith('[')) {
      section = sectionNamed(line);
      // wg-quick knows the headers in this spelling only.
      return section && line !== HEADERS[section] ? HEADERS[section] : raw;
    }
    const key = attributeOf(line)?.key ?? '';
    const why = REFUSED_KEYS.get(key.toLowerCase());
    if (why) {
      const where = section ? ` in ${HEADERS[section]}` : '';
      throw new TextRefused(`Line ${index + 1}: the key "${key}" is not accepted${where}: ${why}`);
    }
    // wg-quick cannot apply them, and `wg setconf` refuses a key it does not know.
    return ANDROID_ONLY_KEYS.includes(key.toLowerCase()) ? '' : raw;
  });
  try {
    parseConfig(text);
  } catch (failure) {
    if (failure instanceof ConfigError) throw new TextRefused(failure.message);
    throw failure;
  }
  return lines.join('\n');
}
