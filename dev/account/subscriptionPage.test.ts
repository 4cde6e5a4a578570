/*
 * Checks the wording for an id with no account on text reduced from the HTML, and the escaping on
 * the raw string.
 */
import { unknownAccountLine, unknownSubscriptionPage } from './subscriptionPage';

/** The page's words as a reader sees them: markup gone, entities read. */
const shown = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

describe('the words for an id with no account', () => {
  // Tags are stripped before entities are decoded, so the last row's escaped b tags survive as
  // text; unescaped, they would vanish.
  it.each([
    ['an empty id', '', 'No account id was given.'],
    ['an id of spaces alone', '   ', 'No account id was given.'],
    ['a plain id', 'c2f1a9', 'There is no account with the id c2f1a9.'],
    ['an id with markup', '<b>x</b>&"\'', 'There is no account with the id <b>x</b>&"\'.'],
  ])('%s', (_case, id, words) => {
    expect(shown(unknownAccountLine(id))).toBe(words);
    expect(shown(unknownSubscriptionPage(id))).toContain(words);
  });

  it('never leaves a space before the full stop', () => {
    for (const id of ['', ' ', 'a']) {
      // The page's style rules survive the stripping too, so a CSS value like " .5em" would also
      // fail this.
      expect(shown(unknownSubscriptionPage(id))).not.toMatch(/ \./);
    }
  });

  it('escapes the id it names, so markup in it stays text', () => {
    // Not passed through shown, which would decode the entities again.
    expect(unknownAccountLine('<script>')).toContain('&lt;script&gt;');
    expect(unknownAccountLine('<script>')).not.toContain('<script>');
  });
});
