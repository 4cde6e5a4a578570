// The phone's web view, reporting its load progress as the library measures it.
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './types';

export function WebFrame({ uri, onLoadProgress, style, testID }: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      onLoadProgress={(event) => onLoadProgress(event.nativeEvent.progress)}
    />
  );
}

export type { WebFrameProps } from './types';
