// The account service's subscription page for the signed-in user, in a web view.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { readStoredUser, shownText } from '@/storage/storedUser';
import { useLoadProgress } from './useLoadProgress';
import { images } from '@/assets/images';
import { BackHeader } from '@/components/BackHeader';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { WebFrame } from '@/platform/webview';
import { subscriptionPageUrl } from '@/services/accountApi';

export default function WebViewComponent() {
  // Empty until storage has been read, and it stays empty when no user is stored. The page is
  // therefore first asked for with an empty id, and again once the id arrives, because the address
  // is worked out on each render.
  const [enUserId, setEnUserId] = useState('');
  // The frame reports its progress to the hook, and the hook's `loading` drives the spinner laid
  // over the page.
  const { loading, onLoadProgress } = useLoadProgress();

  useEffect(() => {
    readStoredUser().then((user) => {
      if (user) setEnUserId(shownText(user.enUserId));
    });
  }, []);

  return (
    <Screen picture={images.rewardsBG} resizeMode="cover">
      <BackHeader logoStyle={styles.logo} />
      <WebFrame
        testID="subscription-page"
        uri={subscriptionPageUrl(enUserId)}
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
