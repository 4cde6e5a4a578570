// The banner for the ad-free subscription at the foot of the profile screens.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { Palette } from '@/theme/Colors';

/**
 * The whole strip is one button: the picture and both lines of text lie inside the same
 * `Pressable`, so a press on either text opens the subscription page. The route gets no
 * parameters, since that page reads the user's id from storage itself.
 */
export function SubscriptionBanner() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="subscription-banner"
      accessibilityRole="button"
      onPress={() => navigation.navigate('WebViewComponent')}
    >
      <BackgroundPicture source={images.ads} style={styles.banner} resizeMode="stretch">
        <Text style={styles.title}>BUY AD-FREE FOR $4.99</Text>
        <Text style={styles.line}>Enjoy ad-free premium access with superior speed</Text>
      </BackgroundPicture>
    </Pressable>
  );
}

/**
 * The height is fixed while the width follows the parent, and the picture is stretched to fill
 * that box.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  title: { color: Palette.textOnStrip, fontWeight: 'bold', fontSize: 21, textAlign: 'center' },
  line: { color: Palette.textOnStrip, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
});
