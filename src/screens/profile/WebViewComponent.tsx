// The account service's subscription page for the signed-in user, in a web view.
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { readStoredUser, shownText } from '@/storage/storedUser';
import { useLoadProgress } from './useLoadProgress';
import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { LoadingView } from '@/components/LoadingView';
import { WebFrame } from '@/platform/webview';
import { subscriptionPageUrl } from '@/services/accountApi';
import { imageFill } from '@/theme/globalStyles';

export default function WebViewComponent() {
  const navigation = useAppNavigation();
  const [enUserId, setEnUserId] = useState('');
  const { loading, onLoadProgress } = useLoadProgress();

  useEffect(() => {
    readStoredUser().then((user) => {
      if (user) setEnUserId(shownText(user.enUserId));
    });
  }, []);

  return (
    <ImageBackground
      imageStyle={imageFill}
      source={images.rewardsBG}
      style={styles.fill}
      resizeMode="cover"
    >
      <View style={styles.header}>
        <Pressable testID="back-button" accessibilityRole="button" onPress={navigation.goBack}>
          <Image source={images.previousBtn} style={styles.back} />
        </Pressable>
        <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
      </View>
      <WebFrame
        testID="subscription-page"
        uri={subscriptionPageUrl(enUserId)}
        onLoadProgress={onLoadProgress}
        style={styles.page}
      />
      <LoadingView loading={loading} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 16 },
  back: { width: 40, height: 40 },
  logo: { flex: 1, height: 50 },
  page: {
    flex: 1,
    width: '93%',
    alignSelf: 'center',
    marginTop: 20,
    marginBottom: 12,
    borderRadius: 10,
  },
});
