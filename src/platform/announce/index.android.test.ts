/*
 * Checks that announce passes its text unchanged to AccessibilityInfo, through a spy that is
 * restored afterwards.
 */
import { AccessibilityInfo } from 'react-native';

import { announce } from './index';

it('hands the words to TalkBack, which says them without moving its focus', () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce('VPN Connected');
  expect(said).toHaveBeenCalledWith('VPN Connected');
  said.mockRestore();
});
