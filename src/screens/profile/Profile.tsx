// The signed-in user's menu: user details, subscription, privacy policy, an issue report, a
// star rating with feedback, account deletion and logout, with the dialogs they open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  OrangeButton,
  ProfileDialog,
  RemarksField,
  TextButton,
  dialogStyles,
} from './ProfileDialog';
import { SubscriptionBanner } from './SubscriptionBanner';
import { readStoredUser, shownText } from '@/storage/storedUser';
import { log } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { LoadingView } from '@/components/LoadingView';
import { showAlert } from '@/platform/alert';
import { deleteUser, fileLog, userRating } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { USER_DATA } from '@/storage/keys';
import { endRewardTime } from '@/tunnel/countdown';
import { WireguardManager } from '@/tunnel/WireguardManager';
import { imageFill } from '@/theme/globalStyles';

export const MENU = [
  { id: '1', title: 'Profile' },
  { id: '2', title: 'Subscription' },
  { id: '3', title: 'Privacy Policy' },
  { id: '4', title: 'Report an Issue' },
  { id: '5', title: 'Feedback' },
  { id: '6', title: 'Delete Account' },
  { id: '7', title: 'Logout' },
] as const;

export type MenuTitle = (typeof MENU)[number]['title'];

export const DELETE_REFUSED = 'Your account could not be deleted. Please try again later.';

const STARS = [1, 2, 3, 4, 5] as const;

const tunnel = new WireguardManager();

type Views = 'rating' | 'deletion' | 'issue' | 'feedbackSent' | 'logSent';

export default function ProfilePage() {
  const navigation = useAppNavigation();
  const [userName, setUserName] = useState('');
  const [email, setEmail] = useState('');
  const [userId, setUserId] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(false);
  const [feedback, setFeedback] = useState('');
  const [remarks, setRemarks] = useState('');
  const [rating, setRating] = useState(0);
  const [shown, setShown] = useState<Record<Views, boolean>>({
    rating: false,
    deletion: false,
    issue: false,
    feedbackSent: false,
    logSent: false,
  });

  // Stable openers and closers, so that each dialog's back-button hold stays put.
  const view = useMemo(() => {
    const set = (name: Views, value: boolean) => () =>
      setShown((current) => ({ ...current, [name]: value }));
    const pair = (name: Views) => ({ open: set(name, true), close: set(name, false) });
    return {
      rating: pair('rating'),
      deletion: pair('deletion'),
      issue: pair('issue'),
      feedbackSent: pair('feedbackSent'),
      logSent: pair('logSent'),
    };
  }, []);

  useEffect(() => {
    const getUserData = async () => {
      const user = await readStoredUser();
      if (!user) return;
      setUserId(user.userId);
      setUserName(shownText(user.username));
      setEmail(shownText(user.email));
    };
    getUserData();
  }, []);

  const sendFeedBack = async () => {
    if (rating === 0) {
      showAlert('please select rating');
      return;
    }
    if (feedback.trim() === '') {
      showAlert('Please fill feedback field');
      return;
    }
    const outcome = await userRating(rating, feedback);
    if (outcome.kind === 'refused') {
      log.warn(outcome.message ?? `The rating was refused with status ${outcome.status}`);
      return;
    }
    view.feedbackSent.open();
    view.rating.close();
    setFeedback('');
    setRating(0);
    if (outcome.kind !== 'success') {
      log.error('Error:', failureText(outcome));
      log.error('An error occurred.');
      return;
    }
  };

  const sendLog = async () => {
    if (remarks === '') {
      showAlert('Please fill remarks field');
      return;
    }
    const outcome = await fileLog(userId ?? null, remarks);
    if (outcome.kind === 'refused') {
      log.warn('Error sending feedback:', outcome.body);
      return;
    }
    if (outcome.kind !== 'success') {
      log.error('An error occurred:', failureText(outcome));
      return;
    }
    view.issue.close();
    view.logSent.open();
    setRemarks('');
  };

  const deleteAccount = async () => {
    setLoading(true);
    const outcome = await deleteUser(email);
    setLoading(false);
    if (outcome.kind === 'refused') {
      // The account is still there: nothing on the phone is cleared.
      log.warn('Deletion refused:', outcome.status, outcome.body);
      showAlert('', outcome.message ?? DELETE_REFUSED);
      return;
    }
    if (outcome.kind !== 'success') {
      log.error('Error:', failureText(outcome));
      return;
    }
    log.debug('Response data:', outcome.value);
    // The countdown and the tunnel end first: a countdown still running would store its
    // balance again right after the clear.
    await endRewardTime(tunnel);
    try {
      await AsyncStorage.clear();
    } catch (failure) {
      log.error('Error clearing the store:', failure instanceof Error ? failure.message : failure);
    }
    view.deletion.close();
    navigation.navigate('HomeScreen');
  };

  const logout = async () => {
    try {
      await AsyncStorage.removeItem(USER_DATA);
    } catch (failure) {
      log.error('Error logging out:', failure instanceof Error ? failure.message : failure);
    }
    navigation.navigate('HomeScreen');
  };

  const actions: Record<MenuTitle, () => void> = {
    Profile: () => navigation.navigate('UserDetails'),
    Subscription: () => navigation.navigate('WebViewComponent'),
    'Privacy Policy': () => navigation.navigate('PrivacyPolicyScreen'),
    'Report an Issue': view.issue.open,
    Feedback: view.rating.open,
    'Delete Account': view.deletion.open,
    Logout: logout,
  };

  return (
    <ImageBackground
      imageStyle={imageFill}
      source={images.Mapping}
      style={styles.fill}
      resizeMode="cover"
    >
      <View style={styles.header}>
        <Pressable testID="back-button" accessibilityRole="button" onPress={navigation.goBack}>
          <Image source={images.previousBtn} style={styles.back} />
        </Pressable>
        <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.name}>{userName}</Text>
      <FlatList
        style={styles.fill}
        data={MENU}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <Card title={item.title} onPress={actions[item.title]} />}
      />
      <SubscriptionBanner />

      <ProfileDialog
        testID="rating-dialog"
        visible={shown.rating}
        onClose={view.rating.close}
        title="Rate Your Experience!"
        liftsWithKeyboard
      >
        <Text style={styles.ask}>
          How was your experience with <Text style={styles.brand}>ZARN?</Text>
        </Text>
        <View style={styles.stars}>
          {STARS.map((n) => (
            <Pressable
              key={n}
              testID={`star-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
              onPress={() => setRating(n)}
            >
              <MaterialIcons
                name={rating >= n ? 'star' : 'star-border'}
                color={rating >= n ? '#ffc800' : '#aaa'}
                size={45}
              />
            </Pressable>
          ))}
        </View>
        <RemarksField label="Your Feedback*" value={feedback} onChange={setFeedback} />
        <OrangeButton title="Send Feedback" onPress={sendFeedBack} />
        <TextButton title="No Thanks!" onPress={view.rating.close} />
      </ProfileDialog>

      <ProfileDialog
        testID="deletion-dialog"
        visible={shown.deletion}
        onClose={view.deletion.close}
        title="Confirmation"
        closeIcon
      >
        <Text style={dialogStyles.text}>Are you sure you want to delete this account?</Text>
        <OrangeButton title="Yes" onPress={deleteAccount} />
        <TextButton title="No Thanks!" onPress={view.deletion.close} />
      </ProfileDialog>

      <ProfileDialog
        testID="issue-dialog"
        visible={shown.issue}
        onClose={view.issue.close}
        title="Don't worry, we will resolve it."
        liftsWithKeyboard
      >
        <Text style={dialogStyles.grey}>
          send your logs to the support team and we will look into the problem and resolve it as
          soon as possible
        </Text>
        <RemarksField label="Remarks" value={remarks} onChange={setRemarks} />
        <OrangeButton title="Send Log" onPress={sendLog} />
        <TextButton title="No Thanks!" onPress={view.issue.close} />
      </ProfileDialog>

      <SentView
        testID="feedback-sent"
        visible={shown.feedbackSent}
        onClose={view.feedbackSent.close}
        title="Feedback Sent Successfully"
        text="Thank you for your feedback"
      />
      <SentView
        testID="log-sent"
        visible={shown.logSent}
        onClose={view.logSent.close}
        title="Log Send Successfully"
        text="Your log has been send Successfully"
      />
      <LoadingView loading={loading} />
    </ImageBackground>
  );
}

/** One menu entry: the whole strip is the touch target. */
function Card({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <ImageBackground
        imageStyle={imageFill}
        source={images.userLinkBg}
        style={styles.card}
        resizeMode="stretch"
      >
        <Text style={styles.cardText}>{title}</Text>
      </ImageBackground>
    </Pressable>
  );
}

type SentProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  text: string;
  testID: string;
};

function SentView({ visible, onClose, title, text, testID }: SentProps) {
  return (
    <ProfileDialog testID={testID} visible={visible} onClose={onClose} title="" closeIcon>
      <View style={styles.check}>
        <MaterialIcons name="check-circle" size={64} color="#4fe03f" />
      </View>
      <Text style={styles.sentTitle}>{title}</Text>
      <Text style={dialogStyles.grey}>{text}</Text>
      <OrangeButton title="OK" onPress={onClose} />
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 16 },
  back: { width: 40, height: 40 },
  logo: { height: 20, width: 120, marginLeft: 12 },
  name: {
    color: '#F6891F',
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginVertical: 12,
  },
  card: { width: '100%', height: 65, justifyContent: 'center' },
  cardText: { color: '#FFFFFF', fontSize: 20, marginLeft: 50 },
  ask: { color: '#dedcd7', fontSize: 15, textAlign: 'center' },
  brand: { color: '#4fe03f' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 14 },
  check: { alignItems: 'center' },
  sentTitle: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    marginVertical: 12,
  },
});
