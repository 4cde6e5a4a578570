// Success answers of the account service that lack what their screen needs, or hold it in
// another type: the services' tests and the screens' tests read the same tables.

/** Ten megabytes of a body that holds everything but what was asked for. */
export const HUGE = { result: { filler: 'x'.repeat(10 * 1024 * 1024) } };

/**
 * The complete sign-in answer the rows below start from. Some rows hold this very object and the
 * others a shallow copy that can share its `subscriptionDetail`, so a test that changes it in
 * place changes other rows too.
 */
export const SIGNED_IN = {
  email: 'ada@mail.test',
  firstName: 'Ada',
  encryptedUserId: 'ENC1',
  userId: 42,
  subscriptionDetail: { status: 'Active' },
  isTemporaryPassword: false,
};
/**
 * The spread is shallow: `{ subscriptionDetail: { status: 1 } }` replaces the whole nested record
 * and leaves the other five fields valid. A field given as `undefined` stays as a key without a
 * value, and `JSON.stringify` would drop it.
 */
const signedInWith = (change: object) => ({ result: { ...SIGNED_IN, ...change } });

/**
 * Each row pairs a label with a body, first the broken outer shapes, then single fields spoilt in
 * an otherwise valid answer, so a refusal points at that field. The blank `userId` is one space,
 * which is truthy and has length 1: only a check that trims catches it.
 */
export const BAD_SIGN_INS: [string, unknown][] = [
  ['no body record', null],
  ['a list for a body', [{ result: SIGNED_IN }]],
  ['a text for a body', 'OK'],
  ['no result', { message: 'Welcome' }],
  ['a list for a result', { result: [SIGNED_IN] }],
  ['no userId', signedInWith({ userId: undefined })],
  ['userId null', signedInWith({ userId: null })],
  ['userId a list', signedInWith({ userId: [1, 2] })],
  ['userId a record', signedInWith({ userId: { id: 1 } })],
  ['userId true', signedInWith({ userId: true })],
  ['userId empty', signedInWith({ userId: ' ' })],
  ['userId far too long', signedInWith({ userId: '7'.repeat(300) })],
  ['email a number', signedInWith({ email: 123 })],
  ['userId a list and email a number', signedInWith({ userId: [1, 2], email: 123 })],
  ['no email', signedInWith({ email: undefined })],
  ['email empty', signedInWith({ email: '' })],
  ['firstName a list', signedInWith({ firstName: ['Ada'] })],
  ['no firstName', signedInWith({ firstName: undefined })],
  ['encryptedUserId a number', signedInWith({ encryptedUserId: 7 })],
  ['no encryptedUserId', signedInWith({ encryptedUserId: undefined })],
  ['no subscriptionDetail', signedInWith({ subscriptionDetail: undefined })],
  ['subscriptionDetail a text', signedInWith({ subscriptionDetail: 'Active' })],
  ['subscriptionDetail a list', signedInWith({ subscriptionDetail: [{ status: 'Active' }] })],
  ['status a number', signedInWith({ subscriptionDetail: { status: 1 } })],
  ['status null', signedInWith({ subscriptionDetail: { status: null } })],
  ['isTemporaryPassword a text', signedInWith({ isTemporaryPassword: 'true' })],
  ['a huge body without the user', HUGE],
];

/**
 * Here `userId` alone carries the answer: no row stands for a missing `email` or `firstName`, only
 * for one of the wrong type beside a valid `userId` of 7.
 */
export const BAD_SIGN_UPS: [string, unknown][] = [
  ['no body record', null],
  ['a list for a body', [{ result: { userId: 7 } }]],
  ['no result', {}],
  ['a list for a result', { result: [{ userId: 7 }] }],
  ['an empty result', { result: {} }],
  ['userId null', { result: { userId: null } }],
  ['userId a list', { result: { userId: [1, 2] } }],
  ['userId a record', { result: { userId: { id: 7 } } }],
  ['userId false', { result: { userId: false } }],
  ['userId empty', { result: { userId: '' } }],
  ['email a number', { result: { userId: 7, email: 123 } }],
  ['firstName a list', { result: { userId: 7, firstName: ['Ada'] } }],
  ['a huge body without userId', HUGE],
];
