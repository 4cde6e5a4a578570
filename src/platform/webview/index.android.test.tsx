/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's web view port over react-native-webview, faked at its documented props.
import { act, render } from '@testing-library/react-native';

import { webViewControl } from '@/test-support/android/fakeReactNativeWebview';

import { WebFrame } from './index';

jest.mock('react-native-webview', () => require('@/test-support/android/fakeReactNativeWebview'));

/**
 * The address already has a query, so the second test can append `&plan=2` to it.
 */
const PAGE = 'http://127.0.0.1:4000/UserSubscription?userId=7';

beforeEach(() => webViewControl.reset());

it('shows the page and reports the load progress exactly as the view measures it', () => {
  const progress: number[] = [];
  render(<WebFrame uri={PAGE} onLoadProgress={(p) => progress.push(p)} testID="subscription" />);
  expect(webViewControl.uri()).toBe(PAGE);
  act(() => [0.1, 0.65, 1].forEach(webViewControl.progress));
  // The whole list must match, so an added start value, a rounded 0.65 or a repeated 1 would fail.
  expect(progress).toEqual([0.1, 0.65, 1]);
});

it('loads a new address when it is given one', () => {
  const { rerender } = render(<WebFrame uri={PAGE} onLoadProgress={() => undefined} />);
  // `rerender` updates the mounted frame instead of mounting a second one, so the new address has
  // to reach the view through the changed `uri` prop.
  rerender(<WebFrame uri={`${PAGE}&plan=2`} onLoadProgress={() => undefined} />);
  expect(webViewControl.uri()).toBe(`${PAGE}&plan=2`);
});
