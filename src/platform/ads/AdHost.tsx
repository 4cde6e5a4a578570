/*
 * Draws the advertisement held in shownAdStore, and nothing while the store holds null. The close
 * control and Escape both call the close that startShow put in the entry: it empties the store,
 * which takes the modal away, and then tells the hook that asked for the show. No open or closed
 * state is kept here.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';

import { useStore } from '../externalStore';
import { shownAdStore } from './webAds';

/** The browser's full-screen advertisement, over everything until its close control is pressed. */
export function AdHost() {
  const ad = useStore(shownAdStore);
  if (!ad) return null;
  // The modal is opened by mounting it and closed by unmounting it, so its visible flag stays true
  // throughout.
  return (
    <Modal
      visible
      animationType="none"
      // Escape closes it as its close control does, as the phone's back button closes one.
      onRequestClose={ad.close}
      accessibilityLabel="Advertisement"
    >
      <View style={styles.screen} testID="advertisement">
        <Pressable
          testID="ad-close"
          accessibilityRole="button"
          accessibilityLabel="Close advertisement"
          onPress={ad.close}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.label}>Advertisement</Text>
        <Image source={images.ads} style={styles.picture} resizeMode="contain" />
        <Text style={styles.line}>Play without lag, anywhere.</Text>
      </View>
    </Modal>
  );
}

/**
 * The close control is positioned absolutely, so it keeps its corner outside the centred column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 20 },
  label: { color: '#aaa', fontSize: 12, marginBottom: 12 },
  picture: { width: '90%', height: 160 },
  line: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginTop: 16 },
});
