// The profile menu's rating: one to five stars and a feedback text, sent together. What was
// chosen and typed stays while the dialog is closed and opened again, until a rating is sent.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { userRating } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { Palette } from '@/theme/Colors';

import { OrangeButton, ProfileDialog, RemarksField, TextButton } from './ProfileDialog';

/**
 * The values double as React keys, as the numbers in the test ids and as the rating that is sent.
 */
const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The service took the rating. */
  onSent: () => void;
};

/**
 * The draft lives in this component's own state, not in the panel, so it survives `visible`
 * turning false as long as the parent keeps the dialog mounted. Closing by "No Thanks!" therefore
 * clears nothing.
 */
export function RatingDialog({ visible, onClose, onSent }: Props) {
  const [feedback, setFeedback] = useState('');
  // 0 means no star chosen yet; the stars themselves start at 1, so the two cannot be confused.
  const [rating, setRating] = useState(0);

  // Both checks run before the request, the rating first, so a user with neither gets one alert at
  // a time. On a failed request the function returns early, leaving the dialog open and the draft
  // intact for another try.
  const sendFeedBack = async () => {
    if (rating === 0) {
      showAlert('please select rating');
      return;
    }
    // Trimming is for the check alone: a text of blanks counts as empty, while an accepted text is
    // sent exactly as typed.
    if (feedback.trim() === '') {
      showAlert('Please fill feedback field');
      return;
    }
    const outcome = await userRating(rating, feedback);
    // A refusal is an answer from the service, logged as a warning with its message or, lacking
    // one, its status.
    if (outcome.kind === 'refused') {
      log.warn(outcome.message ?? `The rating was refused with status ${outcome.status}`);
      return;
    }
    // With refusals handled above, what is left besides success is another kind of failure, logged
    // as an error.
    if (outcome.kind !== 'success') {
      log.error('Error:', failureText(outcome));
      log.error('An error occurred.');
      return;
    }
    // Reached on success alone, so the parent swaps the dialogs and the next opening starts with
    // no stars and an empty field.
    onSent();
    setFeedback('');
    setRating(0);
  };

  // Stars fill up to the rating, but one radio is checked: with a rating of 3, stars 1 to 3 are
  // drawn filled and a screen reader hears just the third as chosen.
  return (
    <ProfileDialog
      testID="rating-dialog"
      visible={visible}
      onClose={onClose}
      title="Rate Your Experience!"
      liftsWithKeyboard
    >
      <Text style={styles.ask}>
        How was your experience with <Text style={styles.brand}>ZARN?</Text>
      </Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {STARS.map((n) => (
          <Pressable
            key={n}
            testID={`star-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
            aria-checked={rating === n}
            onPress={() => setRating(n)}
            style={styles.star}
          >
            <MaterialIcons
              name={rating >= n ? 'star' : 'star-border'}
              color={rating >= n ? Palette.starOn : Palette.starOff}
              size={45}
            />
          </Pressable>
        ))}
      </View>
      <RemarksField label="Your Feedback*" value={feedback} onChange={setFeedback} />
      <OrangeButton title="Send Feedback" onPress={sendFeedBack} />
      <TextButton title="No Thanks!" onPress={onClose} />
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  ask: { color: Palette.dialogGreyText, fontSize: 15, textAlign: 'center' },
  brand: { color: Palette.successGreen },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 14 },
  // Each 45 dp star takes touches over 49 dp; the stars stand 4 dp further apart for it.
  star: { padding: 2 },
});
