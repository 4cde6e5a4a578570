// The account service's requests and answers (see fields.ts for this folder's schemas).
import { Type } from 'typebox';

import { OptionalText, QueryText, RequiredText, ScalarId, UserId } from './fields';

/** Every field is checked against the sign-up form's own rules, in the form's words. */
export const SignUpBody = Type.Object({
  firstName: OptionalText(),
  lastName: OptionalText(),
  fullName: OptionalText(),
  email: OptionalText(),
  password: OptionalText(),
});

/**
 * The fields sit under `result`, the envelope that resultRecord opens on the app's side. The user
 * id is a text here, while idOf accepts a number as well.
 */
export const SignUpResponse = Type.Object({
  result: Type.Object({
    userId: Type.String(),
    email: Type.String(),
    firstName: Type.String(),
    lastName: Type.String(),
    fullName: Type.String(),
  }),
});

/**
 * The key is `userID`, as verifyOtp writes it; the password change spells it `userId`. Keys are
 * matched by case, so the two are not interchangeable.
 */
export const VerifyOtpBody = Type.Object({ userID: UserId, otp: RequiredText(10) });

export const VerifyOtpResponse = Type.Object({
  result: Type.Object({ userId: Type.String(), verified: Type.Boolean() }),
});

export const EmailBody = Type.Object({ email: RequiredText(254) });

export const SignInBody = Type.Object({ email: RequiredText(254), password: RequiredText(200) });

/**
 * None of these is optional: `subscriptionDetail` has to be there with a `status` text for each
 * user.
 */
export const SignInResponse = Type.Object({
  result: Type.Object({
    userId: Type.String(),
    email: Type.String(),
    firstName: Type.String(),
    lastName: Type.String(),
    encryptedUserId: Type.String(),
    subscriptionDetail: Type.Object({ status: Type.String() }),
    isTemporaryPassword: Type.Boolean(),
  }),
});

export const ForgetPasswordResponse = Type.Object({
  result: Type.Object({ requested: Type.Boolean(), expiresInMinutes: Type.Number() }),
});

/**
 * `userId` may be left out or sent as null; the refusal text belongs to the union as a whole, not
 * to one of its branches.
 */
export const ChangePasswordBody = Type.Object({
  email: RequiredText(254),
  userId: Type.Optional(Type.Union([UserId, Type.Null()], { refusal: 'must be a user id.' })),
  oldPassword: RequiredText(200),
  newPassword: RequiredText(200),
});

export const ChangePasswordResponse = Type.Object({
  result: Type.Object({ changed: Type.Boolean() }),
});

export const DeleteUserResponse = Type.Object({
  result: Type.Object({ deleted: Type.Boolean() }),
});

export const UserDetailsQuery = Type.Object({ email: QueryText(254) });

/**
 * A list, of which readProfileResponse uses the first record and reads an empty one as no profile.
 * It looks for `groupcompany` in this lower-case spelling.
 */
export const UserDetailsResponse = Type.Object({
  result: Type.Array(
    Type.Object({ email: Type.String(), company: Type.String(), groupcompany: Type.String() }),
  ),
});

export const UserSubscriptionQuery = Type.Object({ userId: QueryText(100) });

/**
 * Both ends count: 1 and 5 pass, while 0, 6 and 4.5 do not.
 */
export const RatingBody = Type.Object({
  userId: ScalarId,
  rating: Type.Integer({ minimum: 1, maximum: 5, refusal: 'must be a whole number from 1 to 5.' }),
  remarks: OptionalText(300),
  appVersion: OptionalText(20),
  appOs: OptionalText(20),
});

/** A report's `File` is empty from the app; a report may carry a short one. */
export const FILE_LIMIT = 2_000;

/**
 * `Remarks`, `VpnId` and `File` are capitalised and `userId` is not; the rating's field is
 * `remarks`.
 */
export const FileLogBody = Type.Object({
  userId: ScalarId,
  Remarks: OptionalText(300),
  VpnId: ScalarId,
  File: OptionalText(FILE_LIMIT),
});

export const FeedbackResponse = Type.Object({ result: Type.Object({ id: Type.Number() }) });
