// The e-mail rules of the account screens. Both are plain scans of the text, so they take
// time in proportion to its length whatever it holds.

/** ASCII letters, digits and underscores: the characters an address is mostly made of. */
export function isWordChar(char: string): boolean {
  const c = char.charCodeAt(0);
  return (
    (c >= 48 && c <= 57) || // 0-9
    (c >= 65 && c <= 90) || // A-Z
    (c >= 97 && c <= 122) || // a-z
    c === 95 // _
  );
}

// The whole text must be: one or more of [A-Za-z0-9_.+-], "@", one or more of
// [A-Za-z0-9-], ".", one or more of [A-Za-z0-9.-]. No character class of the domain's first
// label holds the full stop, so the first full stop after the at sign ends that label.
const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9.-]+$/;

/** The sign-in, sign-up and forgotten-password check mark (and the sign-up check). */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** What the forgotten-password screen keeps and sends: no whitespace, lower case. */
export function normaliseResetEmail(typed: string): string {
  return typed.replace(/\s+/g, '').toLowerCase();
}

/**
 * Word characters separated by single full stops or hyphens: begins and ends with a word
 * character, never two separators side by side.
 */
function isSeparatedWords(text: string, from: number, to: number): boolean {
  if (to <= from) return false;
  let previousWasSeparator = true; // so that a leading separator fails
  for (let i = from; i < to; i++) {
    const char = text[i];
    if (isWordChar(char)) {
      previousWasSeparator = false;
    } else if (char === '.' || char === '-') {
      if (previousWasSeparator) return false;
      previousWasSeparator = true;
    } else {
      return false;
    }
  }
  return !previousWasSeparator;
}

/**
 * Whether the forgotten-password request may be sent for this (normalised) address: one at
 * sign between a local part and a domain, each of word characters joined by single full
 * stops or hyphens; the domain's last full stop is followed by two or more word characters.
 */
export function isResetEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (!isSeparatedWords(text, 0, at)) return false;
  if (!isSeparatedWords(text, at + 1, text.length)) return false;
  const lastDot = text.lastIndexOf('.');
  if (lastDot <= at) return false;
  const ending = text.length - (lastDot + 1);
  if (ending < 2) return false;
  for (let i = lastDot + 1; i < text.length; i++) if (!isWordChar(text[i])) return false;
  return true;
}
