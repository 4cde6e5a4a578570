// Sign-up: names, e-mail address and a password typed twice, sent once the terms are agreed
// to; the new user then confirms the address with the one-time code.
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLink, useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { GradientButton } from '@/components/GradientButton';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { CheckBox } from '@/platform/checkbox';
import { userSignUp } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { USER_DATA, storedUserText } from '@/storage/keys';
import { setItem } from '@/storage/store';
import { Colors, Palette } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { AccountField, EmailField, eyeLabel } from './AccountField';
import { validateEmail } from './emailRules';
import { FooterLink } from './FooterLink';
import { isNameValid, isPasswordValid, signUpProblem, type SignUpTexts } from './signUpRules';

/**
 * Shown for outcomes that are neither a success nor a refusal. Their detail goes to the log and
 * not to the user.
 */
const GENERIC_ERROR = 'An error occurred. Please try again later.';

/** The mismatch hint's room: its top margin and one line, at the user's font scale. */
const MISMATCH_LINE_HEIGHT = 22;

/**
 * Edits, validity and colours share these keys, so a field added to `SignUpTexts` has to be given
 * an entry in `valid` as well, or `colour` will not compile.
 */
type Field = keyof SignUpTexts;

/**
 * Both passwords start empty and therefore match, so the confirmation counts as valid before
 * anything is typed.
 */
const EMPTY: SignUpTexts = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/**
 * Keeps the five texts in one object and derives the colour cues from it at each change. The cues
 * only inform: whether the form may be sent is decided by `signUpProblem` when the button is
 * pressed. After that the service's outcome leads either to an alert on this screen or to the code
 * screen.
 */
export default function SignUp() {
  const navigation = useAppNavigation();
  // The hint's reserved height grows with the user's text size: 22 at scale 1, 33 at scale 1.5.
  const { fontScale } = useWindowDimensions();
  const [texts, setTexts] = useState<SignUpTexts>(EMPTY);
  // The cues follow the texts themselves, so quick edits can never leave them stale.
  const valid = useMemo(
    () => ({
      firstName: isNameValid(texts.firstName),
      lastName: isNameValid(texts.lastName),
      email: validateEmail(texts.email),
      password: isPasswordValid(texts.password),
      // The match follows edits of either field, so the hint never contradicts the texts.
      confirmPassword: texts.confirmPassword === texts.password,
    }),
    [texts],
  );
  // Two flags, so that unmasking one password leaves the other hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);

  // Built on the latest texts, not this render's: two edits before a render both stay.
  const edit = (field: Field) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  // Flips the flag through an updater, so two quick presses cancel out even when no render falls
  // between them.
  const handlePasswordVisibility = (which: 'password' | 'confirmPassword') => {
    if (which === 'password') setPasswordShown((shown) => !shown);
    else setConfirmShown((shown) => !shown);
  };

  // Does not take the value the checkbox reports, so it relies on one event for each change. A
  // repeated event with the same value would flip the state back.
  const handleChange = () => setAgreed((value) => !value);

  const handleSignup = async () => {
    // Stops at a problem before anything is sent, and the problem brings its own title and
    // message. `texts` and `agreed` belong to the render whose button was pressed, so edits made
    // while the request runs do not change what is sent or checked.
    const problem = signUpProblem(texts, agreed);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setLoading(true);
    const outcome = await userSignUp(texts);
    // A refusal shows the service's own message. The fallback covers a missing one, such as a 400
    // answer without a message.
    if (outcome.kind === 'refused') {
      setLoading(false);
      showAlert('Signup Failed', outcome.message ?? 'Something went wrong during signup.');
      return;
    }
    // Covers a lost connection, an unreadable body and a 200 answer without `result`. Returning
    // here and above also narrows `outcome`, so `outcome.value` can be read further down.
    if (outcome.kind !== 'success') {
      log.error('Signup error:', failureText(outcome));
      setLoading(false);
      showAlert('Error', GENERIC_ERROR);
      return;
    }
    // The account exists by now, so a failed write is logged and the flow goes on. Stopping here
    // would keep the new user from the code screen and invite a second sign-up with the same
    // address.
    try {
      // Awaited, so that the record is in place before the code screen opens. This is the one
      // write to storage here, and it comes after the failure branches, so a failed sign-up leaves
      // an earlier user's record untouched.
      await setItem(USER_DATA, storedUserText(outcome.value));
    } catch (failure) {
      log.error('Error storing user data:', failure);
    }
    setLoading(false);
    showAlert('Signup Successful', 'You have successfully signed up.');
    // The alert above is not awaited, so the code screen opens beneath it.
    navigation.navigate('OtpScreen');
  };

  // The text itself is coloured, not a border: 'Ad4' as a first name turns red because of its
  // digit. The confirmation uses the match with the password as its validity, so editing either
  // field can recolour it.
  const colour = (field: Field) => ({
    color: valid[field] ? Palette.validText : Palette.invalidText,
  });
  // Both links in the terms sentence spread the same props and so lead to the same screen.
  const termsLink = useAppLink('PrivacyPolicyScreen');

  return (
    <Screen picture={images.Mapping} style={globalStyles.bgImage} resizeMode="cover">
      <Image source={images.zarnLogo} style={globalStyles.logoImage} resizeMode="contain" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Sign Up</Text>
        <AccountField
          placeholder="First Name"
          value={texts.firstName}
          onChangeText={edit('firstName')}
          autoCapitalize="words"
          textStyle={colour('firstName')}
        />
        <AccountField
          placeholder="Last Name"
          value={texts.lastName}
          onChangeText={edit('lastName')}
          autoCapitalize="words"
          textStyle={colour('lastName')}
        />
        <EmailField
          value={texts.email}
          onChangeText={edit('email')}
          textStyle={colour('email')}
          valid={valid.email}
        />
        <AccountField
          placeholder="Password"
          value={texts.password}
          onChangeText={edit('password')}
          secureTextEntry={!passwordShown}
          textStyle={colour('password')}
          icon={passwordShown ? 'eye-outline' : 'eye-off-outline'}
          iconTestID="password-eye"
          iconLabel={eyeLabel(passwordShown)}
          onIconPress={() => handlePasswordVisibility('password')}
        />
        <AccountField
          placeholder="Confirm Password"
          value={texts.confirmPassword}
          onChangeText={edit('confirmPassword')}
          secureTextEntry={!confirmShown}
          textStyle={colour('confirmPassword')}
          icon={confirmShown ? 'eye-outline' : 'eye-off-outline'}
          iconTestID="confirm-password-eye"
          iconLabel={eyeLabel(confirmShown)}
          onIconPress={() => handlePasswordVisibility('confirmPassword')}
        />
        {/* The hint's line keeps its room while it is hidden, so nothing below it jumps. */}
        <View style={{ minHeight: MISMATCH_LINE_HEIGHT * fontScale }}>
          {texts.confirmPassword !== '' && !valid.confirmPassword ? (
            <Text style={styles.mismatch}>Passwords do not match.</Text>
          ) : null}
        </View>
        <View style={styles.terms}>
          <CheckBox
            value={agreed}
            onValueChange={handleChange}
            color={agreed ? Colors.buttonBgThickColor : undefined}
            testID="terms-checkbox"
            label="I Agree to the Terms & Conditions and Privacy Policy"
          />
          <Text style={styles.termsText}>
            I Agree to the{' '}
            {/* No-break spaces keep each link on one line where the sentence wraps. */}
            <Text style={styles.link} {...termsLink}>
              {'Terms\u00A0&\u00A0Conditions'}
            </Text>
            {' & '}
            <Text style={styles.link} {...termsLink}>
              {'Privacy\u00A0Policy'}
            </Text>
          </Text>
        </View>
        <GradientButton title="Sign Up" onPress={() => void handleSignup()} />
        <FooterLink lead="Already have an account?" link="Login" screen="LoginScreen" underline />
      </ScrollView>
      <LoadingView loading={loading} />
    </Screen>
  );
}

/**
 * The hint's top margin of 4 and its line of 18 add up to the 22 that its container reserves. At
 * scale 1.5 the line grows to 27 and the margin stays 4, so 31 still fits into 33 and the layout
 * does not shift.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  heading: { color: Colors.white, fontSize: 24, textAlign: 'center', marginTop: 12 },
  mismatch: {
    color: Palette.invalidText,
    marginHorizontal: '12%',
    marginTop: 4,
    fontSize: 13,
    lineHeight: MISMATCH_LINE_HEIGHT - 4,
  },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: '12%',
    marginVertical: 20,
  },
  termsText: { color: Colors.white, marginLeft: 10, flexShrink: 1, fontSize: 14 },
  link: { color: Colors.buttonBgLightColor, fontWeight: 'bold' },
});
