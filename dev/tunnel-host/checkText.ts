// The host runs `wg-quick up` as root on a text that any caller may send, and wg-quick runs
// its PreUp/PostUp/PreDown/PostDown lines through the shell. So the text may hold only the
// keys the app's own configuration text holds; anything else is refused before any command
// runs. The lines are read as wg-quick reads them: comments cut at '#', the key before the
// first '=', spaces around both ignored.

export const ALLOWED_KEYS: Readonly<Record<string, readonly string[]>> = {
  interface: ['PrivateKey', 'Address', 'DNS'],
  peer: ['PublicKey', 'AllowedIPs', 'Endpoint', 'PresharedKey'],
};

const SECTION_NAMES: Readonly<Record<string, string>> = { interface: 'Interface', peer: 'Peer' };

/** A text the host will not hand to wg-quick; the message names a line and a key, no value. */
export class TextRefused extends Error {
  name = 'TextRefused';
}

/** A key is named in a message only when it looks like one: it is never a value or a secret. */
function keyName(key: string): string {
  return /^[A-Za-z][A-Za-z0-9]{0,31}$/.test(key) ? `the key "${key}"` : 'a key';
}

// Printable ASCII, tabs and line ends only: wg-quick reads the text with bash, whose idea of
// a space or a line differs from ours for control and non-ASCII characters.
const PLAIN_TEXT = /^[\t\n\r\x20-\x7e]*$/;

export function checkText(text: string): void {
  if (!PLAIN_TEXT.test(text)) {
    const at = [...text].findIndex((char) => !PLAIN_TEXT.test(char));
    const line = text.slice(0, at).split('\n').length;
    throw new TextRefused(`Line ${line} holds a character other than printable ASCII`);
  }
  let section: string | null = null;
  text.split('\n').forEach((raw, index) => {
    const lineNo = index + 1;
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    const header = /^\[([^\]]*)\]$/.exec(line);
    if (header) {
      const name = header[1].trim().toLowerCase();
      if (!(name in ALLOWED_KEYS)) throw new TextRefused(`Line ${lineNo}: an unknown section`);
      section = name;
      return;
    }
    const eq = line.indexOf('=');
    if (eq <= 0) throw new TextRefused(`Line ${lineNo} is not a "Key = value" line`);
    const key = line.slice(0, eq).trim();
    if (section === null)
      throw new TextRefused(`Line ${lineNo}: ${keyName(key)} outside a section`);
    const allowed = ALLOWED_KEYS[section].some((k) => k.toLowerCase() === key.toLowerCase());
    if (!allowed) {
      throw new TextRefused(
        `Line ${lineNo}: ${keyName(key)} is not accepted in [${SECTION_NAMES[section]}] ` +
          `(accepted: ${ALLOWED_KEYS[section].join(', ')})`,
      );
    }
  });
}
