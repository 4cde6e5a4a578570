// The lift container over React Native's keyboard events: the keyboard module and the
// focused field are replaced at their own boundary, the animation runs on fake timers.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, TextInput, type KeyboardEvent } from 'react-native';

import { AppWrapper } from '.';
import { keyboardLift } from './keyboardLift';

type Listener = (event: KeyboardEvent) => void;

/**
 * Shared by the mocks and the tests: the registered listeners by event name, the names whose
 * subscription was removed, and the field reported as focused. `focused` is read when the keyboard
 * event fires and is not reset between tests, so each test sets its own.
 */
let listeners: Map<string, Listener>;
let removed: string[];
let focused: { measureInWindow(cb: (...box: number[]) => void): void } | null;

beforeEach(() => {
  jest.useFakeTimers();
  listeners = new Map();
  removed = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return { remove: () => removed.push(name) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockImplementation(() => focused as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const H = Dimensions.get('window').height;
const K = 300;
/** A field whose top edge is 60 below the keyboard's: the lift is its overlap plus 40. */
const FIELD = { Y: H - K + 60, h: 40 };
/**
 * Taken from the real calculation: 60 of overlap plus 40 makes 100.
 */
const expectedLift = keyboardLift({ H, K, ...FIELD }).showAnim;

/**
 * The view moves up by a negative translateY, so the sign is turned to read a lift as positive.
 */
const lift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('app-wrapper').props.style);
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return -translateY;
};

/**
 * Fires the captured listener inside `act`, so the new lift is rendered and its animation started
 * before the test goes on. The component must be rendered first, or there is no listener to call.
 */
const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => listeners.get(name)!({ endCoordinates: { height } } as KeyboardEvent));

describe('AppWrapper', () => {
  it('lifts a covered field over 250 ms, and lowers it again when the keyboard hides', () => {
    // Answers at once, so the measured lift is set within the same `act`.
    focused = { measureInWindow: (cb) => cb(0, FIELD.Y, 200, FIELD.h) };
    render(<AppWrapper>{null}</AppWrapper>);
    expect(expectedLift).toBeGreaterThan(0);

    keyboard('keyboardDidShow', K);
    // Half of the 250 ms: strictly between the ends shows that the view glides and does not jump.
    act(() => jest.advanceTimersByTime(125));
    const halfway = lift();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(expectedLift);
    // 325 ms in total, past the end of the animation.
    act(() => jest.advanceTimersByTime(200));
    expect(lift()).toBeCloseTo(expectedLift, 5);

    keyboard('keyboardDidHide');
    act(() => jest.advanceTimersByTime(125));
    expect(lift()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(200));
    expect(lift()).toBeCloseTo(0, 5);
  });

  it('lifts nothing when the keyboard comes up with no field focused', () => {
    focused = null;
    render(<AppWrapper>{null}</AppWrapper>);
    keyboard('keyboardDidShow', K);
    act(() => jest.advanceTimersByTime(300));
    expect(lift()).toBeCloseTo(0, 5);
  });

  it('stops listening when it goes away', () => {
    focused = null;
    render(<AppWrapper>{null}</AppWrapper>).unmount();
    // Sorted, so the order of removal does not matter, while a missing or repeated removal still
    // fails.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
