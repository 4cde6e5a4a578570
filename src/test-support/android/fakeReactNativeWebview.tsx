// react-native-webview's WebView as its documented props present it, for tests of the android
// ports: the page it was given and its load-progress events, which the test sends as the
// native view would (`nativeEvent.progress` from 0 to 1). Installed with
//   jest.mock('react-native-webview', () => require('./fakeReactNativeWebview'));
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type ProgressEvent = { nativeEvent: { progress: number; url: string } };

type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadProgress?: (event: ProgressEvent) => void;
};

const drawn: { props: WebViewProps | null } = { props: null };

export function WebView(props: WebViewProps) {
  useEffect(() => {
    drawn.props = props;
  });
  return <View testID={props.testID} style={props.style} />;
}

export const webViewControl = {
  /** The page the web view shows now. */
  uri: () => drawn.props?.source.uri,
  /** The native view reports how far the page has loaded. */
  progress: (progress: number) =>
    drawn.props?.onLoadProgress?.({ nativeEvent: { progress, url: drawn.props.source.uri } }),
  reset: () => {
    drawn.props = null;
  },
};
