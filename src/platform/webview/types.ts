import type { StyleProp, ViewStyle } from 'react-native';

export type WebFrameProps = {
  /** The page to show; a new address loads the page anew. */
  uri: string;
  /** Load progress as a fraction from 0 to 1; exactly 1 once the page has loaded. */
  onLoadProgress: (progress: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
