// Earning reward time: the user picks a package, the grant is stored at once, the package's
// advertisements are shown one after another, and the close of the last one leads back to
// the gateway map, which then connects while the countdown turns the minutes into seconds.
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { Colors, Palette, accentColor } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { useRewardAds, type RewardGrant } from './useRewardAds';

type RewardPackage = RewardGrant & { title: string; picture: ImageSourcePropType };

export const PACKAGES: readonly RewardPackage[] = [
  { id: 1, title: 'Watch 1 Ad', ads: 1, minutes: 30, picture: images.package1 },
  { id: 2, title: 'Watch 2 Ads ', ads: 2, minutes: 60, picture: images.package2 },
  { id: 3, title: 'Watch 3 Ads ', ads: 3, minutes: 120, picture: images.package3 },
];

// The logo's height, 7% of the screen's (`logoImage`), is set in points: the scrolling content
// has no height of its own for a share to be taken of.
const LOGO_SHARE = 0.07;

export default function EarnRewards() {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const { loading, handleAdClick } = useRewardAds((id) =>
    navigation.navigate('HomeScreen', { id }),
  );

  return (
    <View style={styles.root}>
      <Screen picture={images.rewardsBG} style={globalStyles.bgImage} scrolls>
        <View style={styles.content}>
          <Image
            source={images.zarnLogo}
            style={[styles.logo, { height: height * LOGO_SHARE }]}
            resizeMode="contain"
          />
          <Text style={styles.heading}>EARN REWARD HOURS</Text>
          <Text style={styles.subheading}>Take a few moments to earn rewarded</Text>
          <Text style={styles.subheading}>hours or buy premium</Text>
          {PACKAGES.map((reward) => (
            <Pressable
              key={reward.id}
              accessibilityRole="button"
              onPress={() => void handleAdClick(reward.ads, reward)}
            >
              <BackgroundPicture source={reward.picture} style={styles.package}>
                <Text style={styles.packageTitle}>{reward.title}</Text>
                <Text style={styles.packageLine}>
                  {'earn '}
                  <Text style={styles.minutes}>{reward.minutes}</Text>
                  {' minutes full '}
                </Text>
              </BackgroundPicture>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={styles.buyPlace}
            onPress={() => navigation.navigate('WebViewComponent')}
          >
            <BackgroundPicture source={images.ads} style={styles.buy}>
              <Text style={styles.buyTitle}>BUY AD-FREE FOR $4.99</Text>
              <Text style={styles.buyLine}>Enjoy ad-free premium access with superior speed</Text>
            </BackgroundPicture>
          </Pressable>
        </View>
      </Screen>
      <LoadingView loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  content: { flexGrow: 1 },
  logo: { ...globalStyles.logoImage, width: '60%' },
  heading: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    marginTop: 12,
  },
  subheading: { color: accentColor, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  package: {
    width: '100%',
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  packageTitle: { color: Colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  packageLine: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  minutes: { fontSize: 30, fontWeight: 'bold', color: accentColor },
  // The buy control sits at the bottom, whatever room the packages leave above it.
  buyPlace: { marginTop: 'auto', paddingTop: 16 },
  buy: {
    width: '100%',
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyTitle: { color: Palette.textOnStrip, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  buyLine: { color: Palette.textOnStrip, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
