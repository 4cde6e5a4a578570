// The sign-up form's checks, run one at a time when "Sign Up" is pressed, and the colour
// rules that follow each edit.
import { validateEmail } from './emailRules';

export type SignUpTexts = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
};

export type Problem = { title: string; message: string };

/** A name shown in black: three or more characters, ASCII letters only. */
export function isNameValid(text: string): boolean {
  return text.length >= 3 && /^[A-Za-z]+$/.test(text);
}

/** A password shown in black: six or more characters. */
export const isPasswordValid = (text: string): boolean => text.length >= 6;

/** The first failing check of the form, in their fixed order, or undefined when all pass. */
export function signUpProblem(texts: SignUpTexts, agreed: boolean): Problem | undefined {
  const { firstName, lastName, email, password, confirmPassword } = texts;
  if ([firstName, lastName, email, password, confirmPassword].some((t) => t === '')) {
    return { title: 'Warning', message: 'All fields are required.' };
  }
  if (firstName.length < 3) {
    return { title: '', message: 'First name should contain atleast 3 characters' };
  }
  if (lastName.length < 3) {
    return { title: '', message: 'Last Name should be at least 3 characters' };
  }
  if (!validateEmail(email)) return { title: '', message: 'Enter a valid email' };
  if (password.length < 6) {
    return { title: '', message: 'Password should contain at least 6 characters.' };
  }
  if (password !== confirmPassword) {
    return { title: '', message: 'Password and confirm password do not match.' };
  }
  if (!agreed) {
    return {
      title: 'Warning',
      message: 'Please agree to the Terms & Conditions and Privacy Policy.',
    };
  }
  return undefined;
}
