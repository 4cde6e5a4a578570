// Replaces a temporary password, with which the user has just signed in, by a new one.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { BackHeader } from '@/components/BackHeader';
import { GradientButton } from '@/components/GradientButton';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { useTogglePasswordVisibility } from '@/components/useTogglePasswordVisibility';
import { showAlert } from '@/platform/alert';
import { changePassword } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { Colors } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { PasswordField } from './AccountField';
import { usePasswordUpdateFields } from './usePasswordUpdateFields';

type UpdateRoute = RouteProp<RootStackParamList, 'PasswordUpdateScreen'>;

/**
 * Holds the two typed passwords and joins them at submit with the email, old password and user id
 * from `usePasswordUpdateFields`. The local checks run first, and the request's outcome then
 * decides between going to the map and staying here under an alert.
 */
export default function PasswordUpdateScreen() {
  const navigation = useAppNavigation();
  // The screen can be opened without params, so `params?.data` may be undefined. The hook still
  // yields fields then, and they go out as empty strings.
  const { params } = useRoute<UpdateRoute>();
  // The credentials typed at sign-in come with the route.
  const { data: fields } = usePasswordUpdateFields(params?.data);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // One toggle for each field, so unmasking the confirmation leaves the new password hidden.
  const newToggle = useTogglePasswordVisibility();
  const confirmToggle = useTogglePasswordVisibility();

  const updatePasswordHandler = async () => {
    // Emptiness is checked before equality: two empty fields are equal and would otherwise pass
    // the comparison below. There is no length or strength rule here, so 'n' typed twice is sent.
    if (newPassword === '' || confirmPassword === '') {
      showAlert('', 'Please enter both new and confirm passwords');
      return;
    }
    if (newPassword !== confirmPassword) {
      showAlert('', 'Passwords do not match');
      return;
    }
    setLoading(true);
    // `newPassword` stands after the spread, so the typed value wins over a field of the same
    // name. The confirmation is compared above and is not sent.
    const outcome = await changePassword({ ...fields, newPassword });
    // Cleared before the outcome is examined, so the loading view goes away for success, refusal
    // and failure alike. A lost connection arrives as an outcome too, not as an exception, and so
    // reaches this line.
    setLoading(false);
    if (outcome.kind === 'success') {
      showAlert('', 'Password updated successfully');
      // The alert is not awaited, so the map opens while the message is still showing above it.
      navigation.navigate('HomeScreen');
    } else if (outcome.kind === 'refused') {
      // `??` steps in only when the message is null or undefined. A 400 answer with the body {}
      // carries none and shows the fallback text.
      showAlert('', outcome.message ?? 'Password update failed');
    } else {
      // The remaining outcomes show their own text: a transport error "Network request failed"
      // appears word for word. The typed passwords stay in state, so the user can press again
      // without retyping.
      showAlert('', failureText(outcome));
    }
  };

  return (
    // The screen frame keeps the content inside the safe area.
    <View style={styles.fill}>
      <Screen picture={images.Mapping} style={globalStyles.bgImage} resizeMode="cover">
        <BackHeader style={styles.header} buttonStyle={styles.back} logoStyle={styles.logo} />
        <KeyboardAvoidingView
          style={styles.area}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <Text style={styles.heading}>UPDATE PASSWORD</Text>
          <PasswordField
            placeholder="New Password"
            value={newPassword}
            onChangeText={setNewPassword}
            toggle={newToggle}
            iconTestID="password-eye"
          />
          <PasswordField
            placeholder="Confirm Password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            toggle={confirmToggle}
            iconTestID="confirm-password-eye"
          />
          <GradientButton
            title="Update password"
            onPress={() => void updatePasswordHandler()}
            style={[globalStyles.button, styles.button]}
          />
        </KeyboardAvoidingView>
        <LoadingView loading={loading} />
      </Screen>
    </View>
  );
}

/**
 * The logo's right margin of 36 equals the back button's width, which balances the header around
 * the logo. Change the two together. `area` needs its `flex: 1` as well, since centring has an
 * effect only when there is spare height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16 },
  back: { width: 36, height: 36 },
  logo: { flex: 1, height: 40, marginRight: 36 },
  area: { flex: 1, justifyContent: 'center' },
  heading: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 24,
    marginBottom: 8,
    textAlign: 'center',
  },
  button: { marginTop: 28 },
});
