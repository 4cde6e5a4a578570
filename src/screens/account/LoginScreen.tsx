// Sign-in: an e-mail address and a password, checked when "Login" is pressed; every problem
// is shown in the screen's own alert card.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLink, useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { GradientButton } from '@/components/GradientButton';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { slopBox } from '@/components/touchArea';
import { useTogglePasswordVisibility } from '@/components/useTogglePasswordVisibility';
import { signInUser } from '@/services/accountApi';
import { USER_DATA, storedUserText } from '@/storage/keys';
import { setItem } from '@/storage/store';
import { Colors } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { EmailField, PasswordField } from './AccountField';
import { validateEmail } from './emailRules';
import { FooterLink } from './FooterLink';
import { SignInAlert } from './SignInAlert';
import { SIGN_IN_FAILED, nextScreen, type Credentials } from './signInResponse';

// The link's line is about 17 dp high under its 3% top margin, and the password field ends
// right above it: the slop grows downwards only, into the room above "Login".
const FORGOT_SLOP = { top: 0, bottom: 22 };

export default function LoginScreen() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isValidEmail, setIsValidEmail] = useState(false);
  const [loading, setLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [modalMessage, setModalMessage] = useState('');
  const passwordToggle = useTogglePasswordVisibility();
  const forgotLink = useAppLink('ResetPasswordScreen');

  const openModal = (message: string) => {
    setModalMessage(message);
    setModalVisible(true);
  };
  const closeModal = () => setModalVisible(false);

  const handleEmailChange = (text: string) => {
    setEmail(text);
    setIsValidEmail(validateEmail(text));
  };

  const getData = async (typed: Credentials) => {
    const signIn = await signInUser(typed.email, typed.password);
    // Whatever went wrong, the user hears the one text: the service's reasons stay unsaid.
    if (signIn.kind !== 'success') {
      openModal(SIGN_IN_FAILED);
      setLoading(false);
      return;
    }
    try {
      await setItem(USER_DATA, storedUserText(signIn.value.user));
    } catch {
      // A lost write must not stop the user: the map asks for a sign-in again later.
    }
    const next = nextScreen(signIn.value, typed);
    if (next.route === 'PasswordUpdateScreen') navigation.navigate(next.route, next.params);
    else navigation.navigate(next.route, next.params);
    setLoading(false);
  };

  const signIn = () => {
    try {
      if (!isValidEmail) {
        openModal('Enter a Valid Email');
        return;
      }
      if (password === '') {
        openModal('Please Enter a Password');
        return;
      }
      const typed = { email, password };
      setLoading(true);
      // The fields empty at once; the request goes on with what was typed. The check mark
      // goes with the text it belonged to.
      setEmail('');
      setPassword('');
      setIsValidEmail(false);
      void getData(typed);
    } catch (failure) {
      openModal(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return (
    <Screen picture={images.Mapping} style={globalStyles.loginbgImage} resizeMode="cover">
      <View style={styles.fill}>
        <Image source={images.zarnLogo} style={globalStyles.logoImage} resizeMode="contain" />
        <Text style={styles.heading}>LOGIN</Text>
        <EmailField value={email} onChangeText={handleEmailChange} valid={isValidEmail} />
        <PasswordField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          toggle={passwordToggle}
          iconTestID="password-eye"
        />
        <Pressable {...forgotLink} hitSlop={FORGOT_SLOP} style={slopBox(FORGOT_SLOP)}>
          <Text style={globalStyles.forgotPassword}>Forgot Password?</Text>
        </Pressable>
        <View style={styles.buttonRow}>
          <GradientButton title="Login" onPress={signIn} />
        </View>
        <FooterLink lead="Don't have an account?" link="Sign Up" screen="SignUp" />
      </View>
      <SignInAlert visible={modalVisible} message={modalMessage} onClose={closeModal} />
      <LoadingView loading={loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    marginTop: 24,
  },
  buttonRow: { marginTop: 28 },
});
