// The signed-in user's name, e-mail address and subscription status, as stored.
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { MaterialCommunityIcons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { useStoredUser } from '@/components/useStoredUser';
import { shownText } from '@/storage/storedUser';
import { Colors, Palette } from '@/theme/Colors';

import { DetailRow } from './DetailRow';
import { SubscriptionBanner } from './SubscriptionBanner';

/**
 * Limits `icon` to glyph names the icon set really has, so a misspelt name fails the type check
 * instead of drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Builds three fixed rows from the stored record and draws them through one template. The rows are
 * there whether or not a user was found; just their texts depend on the record.
 */
export default function UserDetails() {
  // Undefined while there is no record to show, so the fields below are read with optional
  // chaining.
  const { data: user } = useStoredUser();

  // Titles serve as React keys in the list below and must stay unique. The status goes through the
  // same `shownText` as the other fields, with no mapping to other wording.
  const rows: { title: string; icon: IconName; text: string }[] = [
    { title: 'Name', icon: 'account-circle', text: shownText(user?.username) },
    { title: 'Email', icon: 'email', text: shownText(user?.email) },
    { title: 'Status', icon: 'access-point-network', text: shownText(user?.userStatus) },
  ];

  // `DetailRow` receives the icon as a function and supplies the colour, so this screen fixes just
  // the glyph and its size.
  return (
    <Screen picture={images.Mapping} resizeMode="cover">
      <View style={styles.fill}>
        <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.heading}>Profile</Text>
        {rows.map((row) => (
          <View key={row.title} style={styles.row}>
            <DetailRow
              title={row.title}
              description={row.text}
              icon={(color) => <MaterialCommunityIcons name={row.icon} size={26} color={color} />}
            />
          </View>
        ))}
      </View>
      <SubscriptionBanner />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { width: 200, height: 100, alignSelf: 'center', marginTop: 15 },
  heading: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 22,
    fontFamily: 'georgia',
    textAlign: 'center',
  },
  row: { marginTop: 30, backgroundColor: Palette.page },
});
