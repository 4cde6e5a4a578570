// The gateway picker: the user's profile fields and a drop-down of the service's gateways;
// "Connect" opens the direct-connect screen for the picked gateway and the user's e-mail.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { GradientButton } from '@/components/GradientButton';
import { LoadingView } from '@/components/LoadingView';
import { Screen } from '@/components/Screen';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { HOST_NAME } from '@/storage/keys';
import { setItem } from '@/storage/store';
import { Colors } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { GatewayDropdown } from './GatewayDropdown';
import { useUserProfile } from './useUserProfile';

/**
 * The most characters a Field's input takes as typed text.
 */
export const FIELD_LIMIT = 300;

/**
 * The screen itself holds nothing but the picked host; the profile fields, the gateway list and
 * the loading flag come from useUserProfile.
 */
export default function UserProfileScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'UserProfileScreen'>>();
  // A route without params gives an empty e-mail. The hook keeps the e-mail of the first render,
  // so a later change of the param starts no new load.
  const { data, isLoading } = useUserProfile(route.params?.email ?? '');
  // An empty string means that no gateway is picked, which is what Connect tests for.
  const [hostname, setHostname] = useState('');

  // An undefined pick clears the choice on screen but writes nothing, so the store keeps the host
  // of the last real pick.
  const selectGateway = (picked: string | undefined) => {
    setHostname(picked ?? '');
    if (picked === undefined) return;
    // The write is not awaited: the state already holds the host, so Connect works while the write
    // is pending or after it fails. The catch turns a failed write into a log line instead of an
    // unhandled rejection.
    setItem(HOST_NAME, picked).catch((failure: unknown) =>
      log.error('Error storing the gateway:', failure instanceof Error ? failure.message : failure),
    );
  };

  const connnectPelkvanes = () => {
    if (!hostname) {
      showAlert('', 'Please select the gateway to connect.');
      return;
    }
    navigation.navigate('Home', { hostname, email: data.email, from: 'UserProfile' });
  };

  return (
    <Screen picture={images.HomeScreenBg} style={globalStyles.bgImage} underHeader>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={[globalStyles.logoImage, styles.logo]} />
        <Image source={images.photo} style={styles.photo} />
        <Field label="User" value={data.email} />
        <Field label="Company" value={data.company} />
        <Field label="Group Company" value={data.groupCompany} />
        <Text style={styles.label}>Gateways</Text>
        <GatewayDropdown gateways={data.gateways} onSelect={selectGateway} />
        <View style={styles.gap} />
        <GradientButton
          title="Connect"
          onPress={connnectPelkvanes}
          style={[globalStyles.button, styles.inColumn]}
        />
      </ScrollView>
      <LoadingView loading={isLoading} />
    </Screen>
  );
}

/** A labelled text field that only shows its value: typing does not change it. */
function Field({ label, value }: { label: string; value: string }) {
  // The fragment adds no view of its own, so the label and the input are laid out as direct
  // children of the scrolling column, and their margins count against its width.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[globalStyles.textInput, styles.field]}
        value={value}
        maxLength={FIELD_LIMIT}
      />
    </>
  );
}

/**
 * Percentage margins are taken of the parent's width: in a column 400 wide, the labels and the
 * photo start 40 in. The photo's radius of 35 is half its 70 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  logo: { width: 120, resizeMode: 'contain', marginTop: 30, height: 60 },
  photo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: Colors.white,
    marginLeft: '10%',
    marginVertical: 12,
  },
  label: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'left',
    marginHorizontal: '10%',
    marginTop: 12,
    marginBottom: 4,
  },
  gap: { height: 30 },
  // The shared button is centred; here it keeps to the fields' column, 10% in from the left.
  inColumn: { marginLeft: '10%', marginRight: '15%' },
  // A field takes touches like any control: 48 dp high at least.
  field: { minHeight: 48 },
});
