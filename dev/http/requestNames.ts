// The names by which a development scenario picks a request to disturb. Each route carries
// its name in its route config.
export const REQUEST_NAMES = [
  'UserSignIn',
  'UserSignUp',
  'VerifyOTP',
  'ForgetPassword',
  'ChangePassword',
  'UserRating',
  'FileLog',
  'DeleteUser',
  'UserDetails',
  'UserSubscription',
  'GetRegions',
  'GetConfigurations',
  'ConfigSignIn',
  'ConfigUser',
  'Reverse',
  'Ip',
  'Flag',
] as const;

export type RequestName = (typeof REQUEST_NAMES)[number];

export function isRequestName(name: string): name is RequestName {
  return (REQUEST_NAMES as readonly string[]).includes(name);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    requestName?: RequestName;
  }
}

/** Route options that name the request, for `app.get(path, named('GetRegions'), handler)`. */
export const named = (requestName: RequestName) => ({ config: { requestName } });
