/*
 * Mounts useBackPress on its own and presses the back button through the web module, whose boolean
 * result tells whether a holder took the press. The cases cover when a holder is subscribed and
 * which of two holders answers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pressBackButton } from '@/platform/backButton/index.web';

import { useBackPress } from './useBackPress';

const press = () => {
  let taken = false;
  act(() => {
    taken = pressBackButton();
  });
  return taken;
};

describe('useBackPress', () => {
  it('takes the press only while shown, and lets it go on once hidden or gone', () => {
    const onPress = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ shown }: { shown: boolean }) => useBackPress(shown, onPress),
      {
        initialProps: { shown: false },
      },
    );
    expect(press()).toBe(false);
    rerender({ shown: true });
    expect(press()).toBe(true);
    // A second press is taken too: handling one does not end the subscription.
    expect(press()).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(2);
    rerender({ shown: false });
    expect(press()).toBe(false);
    // Shown again first, so that the refusal after unmounting comes from the effect's cleanup and
    // not from `shown` being false.
    rerender({ shown: true });
    unmount();
    expect(press()).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('asks the newest holder first, and a new handler keeps its holder where it stood', () => {
    const calls: string[] = [];
    const older = renderHook(
      ({ name }: { name: string }) => useBackPress(true, () => calls.push(name)),
      {
        initialProps: { name: 'older' },
      },
    );
    const newer = renderHook(() => useBackPress(true, () => calls.push('newer')));
    // A render with a new function must not put the older holder in front of the newer one.
    older.rerender({ name: 'older, renamed' });
    // Only the newer holder records this press, since its subscriber returns true; once it
    // unmounts, the next press reaches the older one, which pushes the name from its latest
    // render.
    press();
    newer.unmount();
    press();
    expect(calls).toEqual(['newer', 'older, renamed']);
    older.unmount();
  });
});
