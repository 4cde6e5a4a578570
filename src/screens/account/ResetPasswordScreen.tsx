// The forgotten password: the service mails a temporary password to the address typed here.
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { GradientButton } from '@/components/GradientButton';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { showAlert } from '@/platform/alert';
import { forgetPassword } from '@/services/accountApi';
import { Colors } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { EmailField } from './AccountField';
import { isResetEmail, normaliseResetEmail, validateEmail } from './emailRules';
import { FooterLink } from './FooterLink';

/**
 * Each edit updates three values at once: the raw text, its normalised copy and the check mark.
 * Submitting looks only at the normalised copy, first for emptiness, then for its form, and sends
 * it if both checks pass.
 */
export default function ResetPasswordScreen() {
  const navigation = useAppNavigation();
  // The field shows what was typed; the screen keeps, checks and sends the normalised copy.
  const [typed, setTyped] = useState('');
  // Derived from `typed` on each edit. Setting one without the other would send an address that
  // the field does not show.
  const [email, setEmail] = useState('');
  const [isValidEmail, setIsValidEmail] = useState(false);
  const [loading, setLoading] = useState(false);

  const handleEmailChange = (text: string) => {
    setTyped(text);
    setEmail(normaliseResetEmail(text));
    // Judged on the raw text, not on the copy to be sent, so surrounding spaces hide the mark. It
    // is a visual cue and does not block the submit.
    setIsValidEmail(validateEmail(text));
  };

  // Expects `email` to have passed the checks in `submitDeatils`, and repeats none of them.
  const resetPassword = async () => {
    setLoading(true);
    const outcome = await forgetPassword(email);
    setLoading(false);
    if (outcome.kind === 'success') {
      showAlert('Success', 'Password reset request sent successfully.');
      // On success the user returns to the sign-in screen. The other two branches stay here, so
      // the address can be corrected or sent again.
      navigation.navigate('LoginScreen');
    } else if (outcome.kind === 'refused') {
      showAlert('Error', outcome.message ?? 'Password reset request failed.');
    } else {
      // Unlike a refusal, this outcome has no message from the service to show, so the cause is
      // left out.
      showAlert('Error', 'An error occurred. Please try again later.');
    }
  };

  const submitDeatils = () => {
    // Emptiness comes first so that a blank field gets its own text. Otherwise '' would go on to
    // the form check below.
    if (email === '') {
      showAlert('', 'Please fill email id');
      return;
    }
    if (!isResetEmail(email)) {
      showAlert('', 'Email is Not Correct');
      return;
    }
    // `void` marks the promise as deliberately not awaited. The outcome is reported by
    // `resetPassword` itself.
    void resetPassword();
  };

  return (
    <Screen picture={images.Mapping} style={globalStyles.bgImage} resizeMode="stretch">
      <Image source={images.zarnLogo} style={globalStyles.logoImage} resizeMode="contain" />
      <Text style={styles.heading}>Reset Password</Text>
      <EmailField value={typed} onChangeText={handleEmailChange} valid={isValidEmail} />
      <GradientButton
        title="Continue"
        onPress={submitDeatils}
        style={[globalStyles.button, styles.button]}
      />
      <FooterLink lead="Back to" link="LogIn" screen="LoginScreen" />
      <LoadingView loading={loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { color: Colors.white, fontSize: 24, textAlign: 'center', marginTop: 24 },
  button: { marginTop: 28 },
});
