import { fireEvent, render } from '@testing-library/react-native';
import ExpoWebGradient, {
  getLinearGradientBackgroundImage,
} from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet, Text } from 'react-native';

import { LinearGradient, gradientImage, type LinearGradientProps } from './linearGradient';
import { buttonGradient } from '@/theme/Colors';

type Pair = [number, number];
/** A gradient's props as the app writes them, and the points the library's web view is given. */
type Case = [string, LinearGradientProps, { startPoint?: Pair; endPoint?: Pair }];

const orange = buttonGradient;
/**
 * The last two rows reach the edges: a point of three numbers counts as no point, so the gradient
 * falls back to top to bottom; a location of 0 writes no percentage, and 1.5 is cut to 100%.
 */
const CASES: Case[] = [
  [
    'the buttons’ left to right',
    { colors: orange, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
    { startPoint: [0, 0], endPoint: [1, 0] },
  ],
  ['the default top to bottom', { colors: orange }, {}],
  [
    'right to left, as arrays',
    { colors: orange, start: [1, 0], end: [0, 0] },
    { startPoint: [1, 0], endPoint: [0, 0] },
  ],
  [
    'slantwise',
    { colors: orange, start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
    { startPoint: [0, 0], endPoint: [1, 1] },
  ],
  ['a point of the wrong length', { colors: orange, end: [1, 0, 0] as unknown as Pair }, {}],
  [
    'stops and other colours',
    { colors: ['currentColor', 'rgba(10,20,30,0.5)', '#fff'], locations: [0, 0.25, 1.5] },
    {},
  ],
];

/**
 * Only the slantwise case changes with these: its angle is 135deg in the square and about 98.8deg
 * at 309 by 48, while left to right stays at 90deg.
 */
const SIZES: Pair[] = [
  [1, 1],
  [309, 48],
  [40, 300],
];

describe('the browser’s stand-in for expo-linear-gradient', () => {
  it.each(CASES)('writes the library’s CSS for %s at every size', (_case, props, points) => {
    for (const [width, height] of SIZES) {
      const expo = getLinearGradientBackgroundImage(
        [...props.colors],
        props.locations,
        points.startPoint,
        points.endPoint,
        width,
        height,
      );
      expect(gradientImage(props, width, height)).toBe(expo);
    }
  });

  it.each(CASES)(
    'draws as the library’s web view does for %s, laid out',
    (_case, props, points) => {
      const drawn = (element: React.ReactElement) => {
        const view = render(element);
        fireEvent(view.getByTestId('gradient'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 309, height: 48 } },
        });
        // Looked up after the event, since a new size renders the view again with another
        // gradient.
        const box = view.getByTestId('gradient');
        // Flattening lets the two styles be compared whatever way each component nests them.
        return { style: StyleSheet.flatten(box.props.style), text: view.getByText('Go').props };
      };
      const { colors, locations } = props;
      const ours = drawn(
        <LinearGradient {...props} testID="gradient" style={{ borderRadius: 10 }}>
          <Text>Go</Text>
        </LinearGradient>,
      );
      const expo = drawn(
        <ExpoWebGradient
          colors={colors}
          locations={locations}
          {...points}
          testID="gradient"
          style={{ borderRadius: 10 }}
        >
          <Text>Go</Text>
        </ExpoWebGradient>,
      );
      expect(ours).toEqual(expo);
    },
  );
});
