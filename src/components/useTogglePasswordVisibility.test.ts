/*
 * Checks that the flag and the icon change together and that each call of the hook has its own
 * state. Despite its name, passwordVisibility is true while the password is masked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTogglePasswordVisibility } from './useTogglePasswordVisibility';

describe('password visibility toggle', () => {
  it('starts masked, shows on a tap, masks again on a second', () => {
    const { result } = renderHook(() => useTogglePasswordVisibility());
    expect(result.current).toMatchObject({ passwordVisibility: true, rightIcon: 'eye-outline' });
    // The handler is read from result.current anew for each tap, since every render makes one that
    // closes over that render's state; an old one would repeat its first step.
    act(() => result.current.handlePasswordVisibility());
    expect(result.current).toMatchObject({
      passwordVisibility: false,
      rightIcon: 'eye-off-outline',
    });
    act(() => result.current.handlePasswordVisibility());
    expect(result.current).toMatchObject({ passwordVisibility: true, rightIcon: 'eye-outline' });
  });

  it('keeps two holders on one screen independent', () => {
    const { result } = renderHook(() => ({
      first: useTogglePasswordVisibility(),
      second: useTogglePasswordVisibility(),
    }));
    act(() => result.current.first.handlePasswordVisibility());
    expect(result.current.first.rightIcon).toBe('eye-off-outline');
    expect(result.current.second).toMatchObject({
      passwordVisibility: true,
      rightIcon: 'eye-outline',
    });
  });
});
