/*
 * Takes a user through sign-up, sign-in and a forgotten password in the browser, and reads the
 * mailed code and temporary password from the services' outbox. The helpers find fields by their
 * placeholder, fill them and close alerts; the tests then check the address, the fields and what
 * localStorage holds. The tests share only these helpers and the sample form. Within a test the
 * order is fixed, because each step starts from the screen and the field contents the one before
 * it left.
 */
import type { Page } from 'playwright-core';

import { button, field, menuButton, pathOf, systemAlert, text } from '../support/locators';
import { outbox } from '../support/services';
import { signedInUser } from '../support/signedIn';
import { appForEachTest } from '../support/start';

const app = appForEachTest();

/**
 * An empty title only skips the title check; it doesn't prove that the card has none. Waiting
 * until the card is detached keeps the next call from matching the old one.
 */
async function closeAlert(page: Page, title: string, message: string) {
  const card = systemAlert(page);
  if (title) await card.getByText(title, { exact: true }).waitFor();
  await card.getByText(message, { exact: true }).waitFor();
  await card.getByText('OK', { exact: true }).click();
  await card.waitFor({ state: 'detached' });
}

/**
 * The keys are the placeholders on the page, since fillForm looks each field up by its key.
 * Renaming one breaks the lookup.
 */
type Form = {
  'First Name': string;
  'Last Name': string;
  Email: string;
  Password: string;
  'Confirm Password': string;
};

/**
 * Passes all the form's checks, so a case that changes one field fails for that field alone.
 */
const GOOD: Form = {
  'First Name': 'Grace',
  'Last Name': 'Hopper',
  Email: 'grace@mail.test',
  Password: 'Cobol#59',
  'Confirm Password': 'Cobol#59',
};

/**
 * fill replaces what a field holds, and an empty string clears it, so nothing is left over from an
 * earlier case.
 */
async function fillForm(page: Page, form: Form) {
  for (const [placeholder, typed] of Object.entries(form))
    await field(page, placeholder).fill(typed);
}

const checkbox = (page: Page) => page.getByTestId('terms-checkbox').locator('input');

/**
 * Doesn't wait for the outcome, which may be an alert, the map or the password update screen; the
 * caller waits for the one it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await text(page, 'Login').click();
}

describe('sign-up', () => {
  it('refuses bad forms in the checks’ order, then signs up and verifies the code', async () => {
    const page = await app.open({ path: '/SignUp' });
    const signUp = button(page, 'Sign Up');

    // Each row holds the change to the good form, whether the terms are agreed to, and the alert's
    // title and message. Several rows break more than one rule to prove the order: 'Al' with the
    // e-mail 'nope' must be told about the first name, and 'grace@mail' with the password '123'
    // about the e-mail. 'abcde' is given twice so that its length of 5 is the only fault.
    const cases: [Partial<Form>, boolean, string, string][] = [
      [{ 'First Name': '', Email: '' }, true, 'Warning', 'All fields are required.'],
      [
        { 'First Name': 'Al', Email: 'nope' },
        true,
        '',
        'First name should contain atleast 3 characters',
      ],
      [{ 'Last Name': 'Ho', Email: 'nope' }, true, '', 'Last Name should be at least 3 characters'],
      [{ Email: 'grace@mail', Password: '123' }, true, '', 'Enter a valid email'],
      [
        { Password: 'abcde', 'Confirm Password': 'abcde' },
        true,
        '',
        'Password should contain at least 6 characters.',
      ],
      [{ 'Confirm Password': 'Cobol#60' }, true, '', 'Password and confirm password do not match.'],
      [{}, false, 'Warning', 'Please agree to the Terms & Conditions and Privacy Policy.'],
    ];
    for (const [change, agreed, title, message] of cases) {
      await fillForm(page, { ...GOOD, ...change });
      // Clicks only when the box differs from what the row wants, as it keeps its state from row
      // to row.
      if ((await checkbox(page).isChecked()) !== agreed) await checkbox(page).click();
      await signUp.click();
      await closeAlert(page, title, message);
      expect(pathOf(page)).toBe('/SignUp');
    }
    // No refused form may have sent a mail, so the message read further down comes from the
    // sign-up that succeeds.
    expect(await outbox(GOOD.Email)).toHaveLength(0);

    await fillForm(page, GOOD);
    await checkbox(page).check();
    await signUp.click();
    await page.waitForURL(/\/OtpScreen$/);
    // Awaited after the address because the alert appears over the code screen, where it has to be
    // closed before the boxes can be used.
    await closeAlert(page, 'Signup Successful', 'You have successfully signed up.');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!);
    // Array equality includes order and length: exactly these three keys, in this order, and so no
    // password among them.
    expect(Object.keys(stored)).toEqual(['email', 'username', 'userId']);

    const [mail] = await outbox(GOOD.Email);
    const code = mail.code ?? mail.secret;
    // Differs from the real code whatever that is: '0000', or '1111' when the code happens to be
    // '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    // Typing moves the focus from box to box.
    await page.getByTestId('otp-box-1').click();
    // Goes to whichever element has the focus, so all four digits land only if the page moves the
    // focus on after each one.
    await page.keyboard.type(wrong);
    await page.getByText('Verify OTP').click();
    await closeAlert(page, '', 'The code is not correct.');
    for (let box = 1; box <= 4; box++) {
      // A refused code stays in the boxes. They are numbered from 1 and the string from 0, hence
      // the minus one.
      expect(await page.getByTestId(`otp-box-${box}`).inputValue()).toBe(wrong[box - 1]);
    }

    // Each Backspace empties one box, then steps back: from box 3, box 3 empties and the
    // focus moves to box 2, which keeps its digit until the next press.
    const boxes = async () =>
      Promise.all([1, 2, 3, 4].map((box) => page.getByTestId(`otp-box-${box}`).inputValue()));
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The third digit is skipped because box 3 is the first to be emptied, so no expected state
    // contains it.
    const [w1, w2, , w4] = wrong.split('');
    await page.getByTestId('otp-box-3').click();
    // What the boxes hold and where the focus is after each press. The third press empties box 1,
    // and with no box before it the focus stays there.
    const steps: [string[], string][] = [
      [[w1, w2, '', w4], 'otp-box-2'],
      [[w1, '', '', w4], 'otp-box-1'],
      [['', '', '', w4], 'otp-box-1'],
    ];
    for (const [expected, focus] of steps) {
      await page.keyboard.press('Backspace');
      expect(await boxes()).toEqual(expected);
      expect(await focused()).toBe(focus);
    }
    // Box 4 lies behind the starting point and still has its digit, so it is cleared separately,
    // leaving all four empty for the paste.
    await page.getByTestId('otp-box-4').click();
    await page.keyboard.press('Backspace');
    expect(await boxes()).toEqual(['', '', '', '']);
    // A pasted code fills every box.
    await page.getByTestId('otp-box-1').fill(code);
    // The whole code was put into box 1, so its last digit can be in box 4 only if the page spread
    // it over the boxes.
    expect(await page.getByTestId('otp-box-4').inputValue()).toBe(code[3]);
    await page.getByText('Verify OTP').click();
    await page.waitForURL(/\/HomeScreen(\?|$)/);
    await menuButton(page).waitFor();
    // Unlike the sign-up, a correct code brings no alert. count() doesn't wait, so the menu button
    // is awaited first.
    expect(await systemAlert(page).count()).toBe(0);
  });

  it('returns from the terms with the typed texts and the check box unchanged', async () => {
    const page = await app.open({ path: '/SignUp' });
    // One field is left blank to show that returning restores exactly what was there, blanks
    // included.
    await fillForm(page, { ...GOOD, 'Confirm Password': '' });
    await checkbox(page).check();
    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.waitForURL(/\/PrivacyPolicyScreen$/);
    await page.getByText('Terms & Conditions and Privacy Policy').waitFor();
    await page.getByTestId('back-button').click();
    await page.waitForURL(/\/SignUp$/);
    expect(await field(page, 'First Name').inputValue()).toBe(GOOD['First Name']);
    expect(await field(page, 'Email').inputValue()).toBe(GOOD.Email);
    expect(await field(page, 'Password').inputValue()).toBe(GOOD.Password);
    expect(await field(page, 'Confirm Password').inputValue()).toBe('');
    expect(await checkbox(page).isChecked()).toBe(true);

    // The second link leads to the same screen as the first.
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.waitForURL(/\/PrivacyPolicyScreen$/);
  });
});

describe('sign-in', () => {
  it('reaches the map, whose menu then leads to the profile', async () => {
    const user = await signedInUser('ada@mail.test');
    const page = await app.open({ path: '/LoginScreen' });
    await signIn(page, user.email, 'not-the-password');
    await page
      .getByTestId('sign-in-alert')
      .getByText('There was an error with your Email/Password.Please try again.')
      .waitFor();
    // A refusal clears the e-mail field, so the next attempt has to type both values again.
    expect(await field(page, 'Email').inputValue()).toBe('');
    await page.getByTestId('sign-in-alert').getByText('OK', { exact: true }).click();

    await signIn(page, user.email, user.password);
    await page.waitForURL(/\/HomeScreen(\?|$)/);
    // The signed-in e-mail stays out of the address bar and so out of the history.
    expect(page.url()).not.toContain(encodeURIComponent(user.email));
    // Stricter than the check above, which looks only for the encoded address: no query string may
    // be left at all.
    expect(await page.evaluate(() => window.location.search)).toBe('');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!);
    // toMatchObject lets other keys be present, whereas the check after sign-up lists them all.
    expect(stored).toMatchObject({ email: user.email, userStatus: 'Free' });
    await menuButton(page).click({ timeout: 15_000 });
    await page.waitForURL(/\/Profile$/);
  });

  it('links away and back to the one sign-in screen, which keeps what was typed', async () => {
    const page = await app.open({ path: '/LoginScreen' });
    await field(page, 'Email').fill('ada@mail.test');
    await field(page, 'Password').fill('typed-pw');
    const signUp = page.getByRole('link', { name: 'Sign Up' });
    expect(await signUp.getAttribute('href')).toBe('/SignUp');
    await signUp.click();
    await page.waitForURL(/\/SignUp$/);
    await text(page, 'Login').click();
    await page.waitForURL(/\/LoginScreen$/);

    // By the keyboard, as a link is followed.
    await page.getByRole('link', { name: 'Forgot Password?' }).focus();
    // Enter on a focused element follows it only if it really works as a link, which a mouse click
    // wouldn't prove.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/ResetPasswordScreen$/);
    await page.getByRole('link', { name: 'LogIn' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/LoginScreen$/);

    // One sign-in screen in the page (a second would bring its own empty fields along).
    await page.getByText('Sign Up', { exact: true }).filter({ visible: true }).waitFor();
    // count() includes hidden elements, so a second sign-in screen kept beneath this one would
    // make it 2.
    await expect(page.getByPlaceholder('Email', { exact: true }).count()).resolves.toBe(1);
    expect(await field(page, 'Email').inputValue()).toBe('ada@mail.test');
    expect(await field(page, 'Password').inputValue()).toBe('typed-pw');
  });
});

describe('forgotten password', () => {
  it('mails a temporary password, which must be replaced; only the new one signs in later', async () => {
    const user = await signedInUser('ada@mail.test');
    const page = await app.open({ path: '/LoginScreen' });
    await page.getByText('Forgot Password?').click();
    await page.waitForURL(/\/ResetPasswordScreen$/);
    await field(page, 'Email').fill('  Ada@Mail.test ');
    await page.getByText('Continue', { exact: true }).click();
    await page.waitForURL(/\/LoginScreen$/);
    await closeAlert(page, 'Success', 'Password reset request sent successfully.');

    // Picked by kind, since the outbox may hold other mail for this user.
    const mail = (await outbox(user.email)).find((m) => m.kind === 'temporary-password');
    const temporary = mail!.password ?? mail!.secret;
    await signIn(page, user.email, temporary);
    // The temporary password is accepted but leads here instead of to the map.
    await page.waitForURL(/\/PasswordUpdateScreen(\?|$)/);
    await field(page, 'New Password').fill('Fresh#2024');
    await field(page, 'Confirm Password').fill('Fresh#2024');
    await page.getByText('Update password', { exact: true }).click();
    await page.waitForURL(/\/HomeScreen(\?|$)/);
    await closeAlert(page, '', 'Password updated successfully');

    // A full page load, so nothing the app held in memory carries over. The origin is taken from
    // the current address.
    await page.goto(`${new URL(page.url()).origin}/LoginScreen`);
    const refused = page.getByTestId('sign-in-alert');
    // The original password and the temporary one must both be refused now. Each round waits for
    // the alert to go, or the next could be satisfied by the old one.
    for (const old of [user.password, temporary]) {
      await signIn(page, user.email, old);
      await refused
        .getByText('There was an error with your Email/Password.Please try again.')
        .waitFor();
      await refused.getByText('OK', { exact: true }).click();
      await refused.waitFor({ state: 'detached' });
    }
    await signIn(page, user.email, 'Fresh#2024');
    await page.waitForURL(/\/HomeScreen(\?|$)/);
  });
});
