// The one-time code a new user received by e-mail: four boxes, verified against the stored
// user's id; an accepted code opens the map.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { slopBox } from '@/components/touchArea';
import { useStoredUser } from '@/components/useStoredUser';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { verifyOtp } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { Colors, buttonGradient } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import {
  OTP_LENGTH,
  emptyCode,
  handleKeyPress,
  handleOtpChange,
  joinCode,
  type OtpCode,
  type OtpStep,
} from './otpBoxes';

// Android's autofill hint for a code from a text message; the browser's value for a one-time
// code.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';
// The button is drawn 47 high (12 above and below a 20-point line): a little slop makes 48.
const BUTTON_SLOP = { top: 4, bottom: 4 };

export default function OtpScreen() {
  const navigation = useAppNavigation();
  const [code, setCode] = useState<OtpCode>(emptyCode);
  // The code is verified against the stored user's id, as stored: the empty text until the
  // user has been read, and when none, or one without an id, is stored.
  const { data: user } = useStoredUser();
  const userId = user?.userId ?? '';
  const [loading, setLoading] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);
  // A key press and the text change it causes arrive one after the other before the next
  // render, so each step works on the code the previous one left, not on the rendered one.
  const latest = useRef<OtpCode>(code);

  useEffect(() => {
    if (user) log.debug('User data:', user);
  }, [user]);

  const apply = (rule: (current: OtpCode) => OtpStep) => {
    const step = rule(latest.current);
    latest.current = step.code;
    setCode(step.code);
    if (step.focus !== undefined) boxes.current[step.focus]?.focus();
  };

  const handleVerifyOtp = async () => {
    const otp = joinCode(code);
    if (otp.length !== OTP_LENGTH) {
      showAlert('', 'Enter a valid OTP');
      return;
    }
    setLoading(true);
    const outcome = await verifyOtp(userId, otp);
    log.debug('OTP response:', outcome);
    if (outcome.kind === 'success') {
      setLoading(false);
      navigation.navigate('HomeScreen');
      return;
    }
    setLoading(false);
    showAlert(
      '',
      outcome.kind === 'refused'
        ? (outcome.message ?? 'OTP verification failed')
        : failureText(outcome),
    );
  };

  return (
    <Screen picture={images.Mapping} style={globalStyles.bgImage} resizeMode="cover">
      <Image source={images.zarnLogo} style={globalStyles.logoImage} resizeMode="contain" />
      <KeyboardAvoidingView
        style={styles.area}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Text style={styles.title}>Enter OTP</Text>
        <View style={styles.row}>
          {code.map((char, position) => (
            <TextInput
              key={position}
              ref={(box) => {
                boxes.current[position] = box;
              }}
              testID={`otp-box-${position + 1}`}
              style={styles.box}
              value={char}
              keyboardType="number-pad"
              accessibilityLabel={`Digit ${position + 1} of ${OTP_LENGTH}`}
              textContentType="oneTimeCode"
              autoComplete={ONE_TIME_CODE}
              // One character per box is kept by the change rule rather than by a length
              // limit, so that a whole code pasted into any box reaches the screen.
              onChangeText={(text) => apply((current) => handleOtpChange(current, position, text))}
              onKeyPress={(event) => {
                // The rule empties the box itself; in the browser the key's own deletion
                // would otherwise land in the box the focus has just stepped back to.
                if (event.nativeEvent.key === 'Backspace') event.preventDefault();
                apply((current) => handleKeyPress(current, position, event.nativeEvent.key));
              }}
            />
          ))}
        </View>
        <TouchableOpacity
          onPress={() => void handleVerifyOtp()}
          disabled={loading}
          accessibilityRole="button"
          aria-disabled={loading}
          hitSlop={BUTTON_SLOP}
          style={[styles.buttonTouch, slopBox(BUTTON_SLOP, styles.buttonTouch)]}
        >
          <LinearGradient
            colors={buttonGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Verify OTP</Text>
          </LinearGradient>
        </TouchableOpacity>
      </KeyboardAvoidingView>
      <LoadingView loading={loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontWeight: 'bold', fontSize: 26, marginBottom: 30 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  box: {
    width: 48,
    height: 56,
    borderBottomWidth: 2,
    borderBottomColor: Colors.white,
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 26,
    textAlign: 'center',
  },
  buttonTouch: { marginTop: 40, width: '75%' },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 20 },
});
