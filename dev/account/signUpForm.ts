// A sign-up is held to the app's own form rules, with the app's own texts, so that a request
// that skips the app is refused as the form would have refused it; the service adds limits
// of length, which the form has no need of. Its schema has already found each field a text.
import type { Static } from 'typebox';

import { signUpProblem } from '../../src/screens/account/signUpRules';
import type { SignUpBody } from '../../src/services/wire/accountSchemas';
import { badRequest } from '../http/errors';

export type SignUpForm = {
  email: string;
  firstName: string;
  lastName: string;
  fullName: string;
  password: string;
};

const LIMITS = { firstName: 100, lastName: 100, email: 254, password: 200 } as const;

type SignUpFields = Static<typeof SignUpBody>;

/** A field its schema found a text or left out; a left-out one reads as ''. */
const text = (body: SignUpFields, name: keyof SignUpFields): string => body[name] ?? '';

export function readSignUpForm(body: SignUpFields): SignUpForm {
  const firstName = text(body, 'firstName').trim();
  const lastName = text(body, 'lastName').trim();
  const email = text(body, 'email').trim();
  const password = text(body, 'password');
  const fields = { firstName, lastName, email, password };
  const problem = signUpProblem({ ...fields, confirmPassword: password }, true);
  if (problem) throw badRequest(problem.message);
  for (const [name, max] of Object.entries(LIMITS)) {
    if (fields[name as keyof typeof LIMITS].length > max) {
      throw badRequest(`${name} is longer than ${max} characters.`);
    }
  }
  const given = text(body, 'fullName').trim();
  const fullName = given === '' ? `${firstName} ${lastName}` : given;
  if (fullName.length > LIMITS.firstName + 1 + LIMITS.lastName) {
    throw badRequest(
      `fullName is longer than ${LIMITS.firstName + 1 + LIMITS.lastName} characters.`,
    );
  }
  return { ...fields, fullName };
}
