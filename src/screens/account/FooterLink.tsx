// The line at the foot of the account screens: a question and, after it, the link that
// answers it ("Don't have an account? Sign Up"). The link is a control of its own, so that a
// screen reader calls it a link and its slop makes a 48 dp touch area of a line of text. Its
// props are the app's link props: in the browser a real <a href>, which Enter follows
// (react-native-web leaves Enter on a link to the browser).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLink } from '@/app/navigation';
import { slopBox } from '@/components/touchArea';
import { Colors, Palette } from '@/theme/Colors';

type Props = {
  lead: string;
  link: string;
  screen: 'SignUp' | 'LoginScreen';
  underline?: boolean;
};

// A 15-point line is about 18 dp high. The line stands 20 dp under the screen's button, whose
// own slop takes 8 of them: this one grows mostly downwards, where the screen ends.
const LINK_SLOP = { top: 10, bottom: 21, left: 8, right: 8 };

export function FooterLink({ lead, link, screen, underline }: Props) {
  const linkProps = useAppLink(screen);
  return (
    <View style={styles.row}>
      <Text style={styles.footer}>{`${lead} `}</Text>
      <Pressable {...linkProps} hitSlop={LINK_SLOP} style={slopBox(LINK_SLOP)}>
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
