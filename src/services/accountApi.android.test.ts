// On the phone the rating names its system as the platform reports it there.
import { installFakeFetch, json } from '@/test-support/fakeFetch';

import { userRating } from './accountApi';

it('sends appOs "android" with a rating', async () => {
  const http = installFakeFetch(json(200, {}));
  try {
    await userRating(5, 'fast');
    expect(JSON.parse(http.requests[0].body!)).toEqual({
      userId: 0,
      rating: 5,
      remarks: 'fast',
      appVersion: '1.1',
      appOs: 'android',
    });
  } finally {
    http.restore();
  }
});
