/*
 * Checks the joined last words of a title, including one-word, space-ended and empty titles that
 * leave nothing to join.
 */
import { withoutWidow } from './dialogTitle';

describe('dialog titles', () => {
  it.each([
    ["Don't worry, we will resolve it.", "Don't worry, we will resolve\u00A0it."],
    ['Confirmation', 'Confirmation'],
    ['Thank you ', 'Thank\u00A0you'],
    ['', ''],
  ])('%j keeps its last two words together', (title, shown) => {
    expect(withoutWidow(title)).toBe(shown);
  });
});
