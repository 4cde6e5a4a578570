// The signed-in user's menu: user details, subscription, privacy policy, an issue report, a
// star rating with feedback, account deletion and logout, with the dialogs they open.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { BackHeader } from '@/components/BackHeader';
import { Screen } from '@/components/Screen';
import { useStoredUser } from '@/components/useStoredUser';
import { log } from '@/config/log';
import { USER_DATA } from '@/storage/keys';
import { removeItem } from '@/storage/store';
import { shownText } from '@/storage/storedUser';
import { Colors, accentColor } from '@/theme/Colors';

import { DeletionDialog } from './DeletionDialog';
import { IssueDialog } from './IssueDialog';
import { RatingDialog } from './RatingDialog';
import { SentDialog } from './SentDialog';
import { SubscriptionBanner } from './SubscriptionBanner';

export { DELETE_REFUSED } from './DeletionDialog';

/**
 * The ids are strings because the list's `keyExtractor` returns them as they are, so they have to
 * stay unique. `as const` keeps the titles as literal types, which `MenuTitle` is built from, and
 * the array order is the order on screen.
 */
export const MENU = [
  { id: '1', title: 'Profile' },
  { id: '2', title: 'Subscription' },
  { id: '3', title: 'Privacy Policy' },
  { id: '4', title: 'Report an Issue' },
  { id: '5', title: 'Feedback' },
  { id: '6', title: 'Delete Account' },
  { id: '7', title: 'Logout' },
] as const;

/**
 * A union of the literal titles above, so adding or renaming a menu entry without touching
 * `actions` fails the type check.
 */
export type MenuTitle = (typeof MENU)[number]['title'];

/**
 * Names of the dialogs this page can show; they are the keys of the visibility record, not of the
 * menu.
 */
type Views = 'rating' | 'deletion' | 'issue' | 'feedbackSent' | 'logSent';

/**
 * Initial visibility for the page. It is a shared module constant, so it must not be changed in
 * place; `show` copies the record before setting a flag.
 */
const NONE_SHOWN: Record<Views, boolean> = {
  rating: false,
  deletion: false,
  issue: false,
  feedbackSent: false,
  logSent: false,
};

/**
 * The page keeps one visibility flag per dialog and renders the dialogs permanently, passing the
 * flag as `visible`. Because a hidden dialog stays mounted, the rating dialog can hold on to a
 * half-written text between openings. A menu press looks its title up in `actions`, which either
 * navigates, raises a flag or logs out.
 */
export default function ProfilePage() {
  const navigation = useAppNavigation();
  // `user` can be undefined, hence the optional chaining here and where `userId` is handed to the
  // issue dialog.
  const { data: user } = useStoredUser();
  const userName = shownText(user?.username);
  const email = shownText(user?.email);
  const [shown, setShown] = useState(NONE_SHOWN);

  // The updater form starts from the latest record, so two calls in a row both take effect.
  // Setting from the `shown` of this render would let the second call overwrite the first.
  const show = (name: Views, value: boolean) =>
    setShown((current) => ({ ...current, [name]: value }));
  // `open` and `close` return a handler instead of acting at once, so `open('issue')` can be
  // evaluated during render and changes state when pressed.
  const open = (name: Views) => () => show(name, true);
  const close = (name: Views) => () => show(name, false);

  // Removal is awaited, so when it succeeds the stored user is gone before the navigation starts.
  const logout = async () => {
    try {
      await removeItem(USER_DATA);
    } catch (failure) {
      // Anything can be thrown in JavaScript, so the message is read from real `Error` objects and
      // other values are logged whole.
      log.error('Error logging out:', failure instanceof Error ? failure.message : failure);
    }
    navigation.navigate('HomeScreen');
  };

  // Typed by `MenuTitle`, so every title must have an action and a misspelt key is rejected.
  // `logout` fits although it is async: the caller ignores the promise, which is why it catches
  // its own storage errors.
  const actions: Record<MenuTitle, () => void> = {
    Profile: () => navigation.navigate('UserDetails'),
    Subscription: () => navigation.navigate('WebViewComponent'),
    'Privacy Policy': () => navigation.navigate('PrivacyPolicyScreen'),
    'Report an Issue': open('issue'),
    Feedback: open('rating'),
    'Delete Account': open('deletion'),
    Logout: logout,
  };

  return (
    <Screen picture={images.Mapping} resizeMode="cover">
      <BackHeader logoStyle={styles.logo} />
      <Text style={styles.name} testID="profile-name">
        {userName}
      </Text>
      <FlatList
        style={styles.fill}
        data={MENU}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <Card title={item.title} onPress={actions[item.title]} />}
      />
      <SubscriptionBanner />

      <RatingDialog
        visible={shown.rating}
        onClose={close('rating')}
        onSent={() => {
          // Two flags change here: from rating true and feedbackSent false the record ends as
          // rating false and feedbackSent true.
          show('feedbackSent', true);
          show('rating', false);
        }}
      />
      <DeletionDialog visible={shown.deletion} onClose={close('deletion')} email={email} />
      <IssueDialog
        visible={shown.issue}
        onClose={close('issue')}
        userId={user?.userId}
        onSent={() => {
          // The two calls touch different keys, so the final record does not depend on their
          // order.
          show('issue', false);
          show('logSent', true);
        }}
      />
      <SentDialog
        testID="feedback-sent"
        visible={shown.feedbackSent}
        onClose={close('feedbackSent')}
        title="Feedback Sent Successfully"
        text="Thank you for your feedback"
      />
      <SentDialog
        testID="log-sent"
        visible={shown.logSent}
        onClose={close('logSent')}
        title="Log Send Successfully"
        text="Your log has been send Successfully"
      />
    </Screen>
  );
}

/** One menu entry: the whole strip is the touch target. */
function Card({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <BackgroundPicture source={images.userLinkBg} style={styles.card} resizeMode="stretch">
        <Text style={styles.cardText}>{title}</Text>
      </BackgroundPicture>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { height: 20, width: 120, marginLeft: 12 },
  name: {
    color: accentColor,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginVertical: 12,
  },
  card: { width: '100%', height: 65, justifyContent: 'center' },
  cardText: { color: Colors.white, fontSize: 20, marginLeft: 50 },
});
