// How screens read at phone size: what a user sees wrong although every control works.
import type { Page } from 'playwright-core';

import { field, gatewayMarker } from '../support/locators';
import { resetServices } from '../support/services';
import { pickerPath, appForEachTest } from '../support/start';

const app = appForEachTest({ freshServices: false });

/** The text's computed font family. */
const fontOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);

describe('the look at phone size', () => {
  it('puts the buy control at the bottom of the rewards screen', async () => {
    const page = await app.open({ path: '/EarnRewards' });
    const strip = await page
      .getByText('Enjoy ad-free premium access with superior speed')
      .evaluate((line) => line.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
    const lastPackage = await page.getByText('Watch 3 Ads').boundingBox();
    expect(strip.top).toBeGreaterThan(lastPackage!.y + lastPackage!.height);
    expect(strip.height).toBeCloseTo(100, 0);
    expect(strip.bottom).toBeCloseTo(915, 0);
  });

  it.each([360, 412])('keeps each terms link on one line, %i wide', async (width) => {
    const page = await app.open({ path: '/SignUp', viewport: { width, height: 915 } });
    const lines = await page
      .locator('text=/Privacy.Policy|Terms.&.Conditions/')
      .evaluateAll((links) => links.map((link) => link.getClientRects().length));
    expect(lines).toEqual([1, 1]);
  });

  it('sets header titles in the same font as the screen under them', async () => {
    await resetServices();
    const page = await app.open({ path: pickerPath('a@b.test') });
    await page.getByText('Connect', { exact: true }).waitFor();
    expect(await fontOf(page, 'Profile')).toBe(await fontOf(page, 'Connect'));
  });

  it('draws its own focus ring in the accent colour, not the browser’s', async () => {
    const page = await app.open({ path: '/LoginScreen' });
    const email = field(page, 'Email');
    await email.focus();
    const outline = await email.evaluate((input) => {
      const style = getComputedStyle(input);
      return `${style.outlineStyle} ${style.outlineColor} ${style.outlineWidth}`;
    });
    expect(outline).toBe('solid rgb(246, 137, 31) 3px');
  });

  it('never leaves one word alone on the last line of the issue dialog’s title', async () => {
    const user = { email: 'ada@mail.test', username: 'Ada', userId: 1, userStatus: 'Active' };
    const page = await app.open({ path: '/Profile', storage: { userData: JSON.stringify(user) } });
    await page.getByText('Report an Issue').click();
    // The title's box is narrowed to the point where a lone last word would drop to a line of
    // its own; the words of the last line are read.
    const lastLine = await page.getByText(/we will resolve/).evaluate((title) => {
      const text = title.firstChild!;
      const content = text.textContent!;
      const range = document.createRange();
      // The box is as wide as the next-to-last word: a lone last word gets a line of its own.
      const lastBreak = Math.max(content.lastIndexOf(' '), content.lastIndexOf('\u00A0'));
      const before = Math.max(content.lastIndexOf(' ', lastBreak - 1), 0);
      range.setStart(text, before);
      range.setEnd(text, lastBreak);
      (title as HTMLElement).style.width = `${range.getBoundingClientRect().width + 2}px`;
      const words: { word: string; top: number }[] = [];
      let start = 0;
      for (const word of content.split(/[ \u00A0]/)) {
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        words.push({ word, top: range.getBoundingClientRect().top });
        start += word.length + 1;
      }
      const lastTop = words[words.length - 1].top;
      return words.filter((w) => w.top === lastTop).map((w) => w.word);
    });
    expect(lastLine).toEqual(['resolve', 'it.']);
  });
});

describe('what stays still while the screen changes', () => {
  it('keeps the room of the sign-up’s mismatch hint, so nothing below it jumps', async () => {
    const page = await app.open({ path: '/SignUp', viewport: { width: 360, height: 640 } });
    const terms = page.getByTestId('terms-checkbox');
    const top = async () => (await terms.boundingBox())!.y;
    const before = await top();
    await page.getByPlaceholder('Password', { exact: true }).fill('Secret#123');
    await page.getByPlaceholder('Confirm Password').fill('Secret#12');
    await page.getByText('Passwords do not match.').waitFor();
    const withHint = await top();
    await page.getByPlaceholder('Confirm Password').fill('Secret#123');
    await page.getByText('Passwords do not match.').waitFor({ state: 'detached' });
    expect([withHint, await top()]).toEqual([before, before]);
  });

  it('takes the gateway dialog away before the earn-rewards screen comes', async () => {
    await resetServices();
    const page = await app.open({ path: '/HomeScreen' });
    await gatewayMarker(page, 'Egypt').click();
    const proceed = page.getByText('Proceed', { exact: true });
    await proceed.waitFor();
    // Every frame from the press on: whether the dialog's card and the next screen are drawn.
    const watching = page.evaluate(
      () =>
        new Promise<{ dialog: boolean; rewards: boolean }[]>((resolve) => {
          const frames: { dialog: boolean; rewards: boolean }[] = [];
          const drawn = (text: string) =>
            Array.from(document.querySelectorAll('div')).some(
              (element) =>
                element.childElementCount === 0 &&
                element.textContent === text &&
                element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
            );
          let after = 0;
          const look = () => {
            const frame = {
              dialog: drawn('"Egypt" gateway selected'),
              rewards: drawn('EARN REWARD HOURS'),
            };
            frames.push(frame);
            if (frame.rewards) after += 1;
            if (after > 20 || frames.length > 600) resolve(frames);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await proceed.click();
    const frames = await watching;
    expect(frames.some((frame) => frame.rewards)).toBe(true);
    expect(frames.filter((frame) => frame.dialog && frame.rewards)).toEqual([]);
    expect(frames[frames.length - 1]).toEqual({ dialog: false, rewards: true });
  });
});
