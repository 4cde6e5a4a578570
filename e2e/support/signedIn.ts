// A signed-up, verified and signed-in user, made through the services' own API, and the
// "userData" record the sign-in screen would store for it.
import { ACCOUNT_TEST_URL, SERVICES_URL } from './config';
import { outbox } from './services';

export type SignedInUser = {
  email: string;
  password: string;
  /**
   * JSON text, ready to be put under the `userData` key of the page's storage as `openSignedIn`
   * does.
   */
  userData: string;
  enUserId: string;
  userId: unknown;
};

/**
 * Sends JSON to `base` and returns the parsed reply; any status outside 200–299 throws, so a
 * failed step ends the sequence in `signedInUser`.
 */
async function post(
  path: string,
  body: unknown,
  base = SERVICES_URL,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Parsed before the status check so that the error can quote the reply; a body that isn't JSON
  // rejects here instead.
  const parsed = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${path} responded ${response.status}: ${JSON.stringify(parsed)}`);
  return parsed;
}

export async function signedInUser(email = 'ada@mail.test'): Promise<SignedInUser> {
  const password = 'Secret#123';
  const signUp = await post('/api/User/UserSignUp', {
    fullName: 'Ada Lovelace',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email,
    password,
  });
  const userId = (signUp.result as { userId: unknown }).userId;
  // The outbox lists newest first, so this takes the latest entry, which exists only after the
  // sign-up above.
  const [code] = await outbox(email);
  await post('/api/User/VerifyOTP', { userID: userId, otp: code.code ?? code.secret });
  // Signing in goes to a different base URL from the two calls before it.
  const signIn = await post('/api/User/UserSignIn', { email, password }, ACCOUNT_TEST_URL);
  const result = signIn.result as {
    email: string;
    firstName: string;
    encryptedUserId: string;
    userId: unknown;
    subscriptionDetail: { status: string };
  };
  // Keys change here: `firstName` becomes `username`, and the nested subscription status becomes a
  // flat `userStatus`.
  const userData = JSON.stringify({
    email: result.email,
    username: result.firstName,
    enUserId: result.encryptedUserId,
    userId: result.userId,
    userStatus: result.subscriptionDetail.status,
  });
  return { email, password, userData, enUserId: result.encryptedUserId, userId: result.userId };
}
