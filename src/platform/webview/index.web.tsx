// The browser's web view: a frame element inside a view. A frame tells when its page has
// loaded but not how far it has got, so each new address reports 0 and its load event 1;
// a page opened inside the frame reports 1 again when it has loaded.
import { Fragment, useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { WebFrameProps } from './types';

export function WebFrame({ uri, onLoadProgress, style, testID }: WebFrameProps) {
  const reportStart = useEffectEvent(() => onLoadProgress(0));

  useEffect(() => {
    reportStart();
  }, [uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* A new address is a new frame, so a late load of the old page is not taken for
          the new one. */}
      <Fragment key={uri}>
        {createElement('iframe', {
          src: uri,
          title: 'web-frame',
          style: styles.frame,
          onLoad: () => onLoadProgress(1),
        })}
      </Fragment>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  frame: { borderWidth: 0, width: '100%', height: '100%' },
});

export type { WebFrameProps } from './types';
