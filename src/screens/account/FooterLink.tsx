// The line at the foot of the account screens: a question and, after it, the link that
// answers it ("Don't have an account? Sign Up"). The link is a control of its own, so that a
// screen reader calls it a link and its slop makes a 48 dp touch area of a line of text.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { slopBox } from '@/components/touchArea';
import { Colors, Palette } from '@/theme/Colors';

type Props = { lead: string; link: string; onPress: () => void; underline?: boolean };

// A 15-point line is about 18 dp high. The line stands 20 dp under the screen's button, whose
// own slop takes 8 of them: this one grows mostly downwards, where the screen ends.
const LINK_SLOP = { top: 10, bottom: 21, left: 8, right: 8 };

export function FooterLink({ lead, link, onPress, underline }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.footer}>{`${lead} `}</Text>
      <Pressable
        accessibilityRole="link"
        onPress={onPress}
        hitSlop={LINK_SLOP}
        style={slopBox(LINK_SLOP)}
      >
        <Text style={[styles.footer, styles.link, underline ? styles.underline : null]}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    marginTop: 20,
  },
  footer: { color: Palette.footerText, textAlign: 'center', fontSize: 15 },
  link: { color: Colors.buttonBgLightColor, fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
});
