import { StyleSheet, Text } from 'react-native';

import { useStore } from '../externalStore';
import { announcementStore } from './index.web';

/** The browser's live region: unseen, always in the page, so that a change of it is read. */
export function AnnouncerHost() {
  const announcement = useStore(announcementStore);
  return (
    <Text aria-live="polite" role="status" testID="announcer" style={styles.unseen}>
      {announcement?.text ?? ''}
    </Text>
  );
}

// Drawn nowhere, yet read: the usual visually-hidden box.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
