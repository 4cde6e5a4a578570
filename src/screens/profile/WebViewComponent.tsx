// The account service's subscription page for the signed-in user, in a web view.
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { BackHeader } from '@/components/BackHeader';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { useStoredUser } from '@/components/useStoredUser';
import { WebFrame } from '@/platform/webview';
import { subscriptionPageUrl } from '@/services/accountApi';
import { shownText } from '@/storage/storedUser';

import { useLoadProgress } from './useLoadProgress';

export default function WebViewComponent() {
  // The page is asked for with an empty id until the stored user has been read, then again
  // with the user's id.
  const { data: user } = useStoredUser();
  const { loading, onLoadProgress } = useLoadProgress();

  return (
    <Screen picture={images.rewardsBG} resizeMode="cover">
      <BackHeader logoStyle={styles.logo} />
      <WebFrame
        testID="subscription-page"
        uri={subscriptionPageUrl(shownText(user?.enUserId))}
        onLoadProgress={onLoadProgress}
        style={styles.page}
      />
      <LoadingView loading={loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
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
