// The terms and privacy policy, as fixed text: one page that scrolls with its header row.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { Palette } from '@/theme/Colors';

/**
 * The kind is also a key into the styles at the end: styles[block.kind] picks the look of a block.
 * A new kind therefore needs a style entry of the same name.
 */
type Block = { kind: 'section' | 'subheading' | 'paragraph'; text: string };

/** The policy, in reading order. It says what this app really asks for and keeps. */
export const POLICY: readonly Block[] = [
  { kind: 'section', text: '1. COLLECTION OF DATA' },
  { kind: 'subheading', text: '1.1 What we collect and what we do not' },
  {
    kind: 'paragraph',
    text:
      'To create and run your account we ask for your e-mail address, your first and last ' +
      'name and a password. We use them only to sign you in, to send you your one-time ' +
      'code and temporary passwords, and to show your profile. If you rate the app or ' +
      'report a problem, we also receive what you write there. We do not collect: ' +
      '(1) postal addresses, (2) telephone numbers, (3) identity documents and ' +
      '(4) payment details.',
  },
  { kind: 'subheading', text: '(a) Payment details' },
  {
    kind: 'paragraph',
    text:
      'We do not collect or store payment details: no card numbers, no bank account ' +
      'numbers and no billing records pass through this app or are kept by us.',
  },
  { kind: 'subheading', text: '(b) Payments through an outside processor' },
  {
    kind: 'paragraph',
    text:
      'A subscription may be paid for on the website of an outside payment processor. ' +
      'That processor keeps the data it needs for the payment under its own terms and ' +
      'privacy policy; please read them to learn what it keeps and for how long.',
  },
];

/**
 * The blocks are drawn in array order, each as one Text whose kind's style is laid over the shared
 * block style, so a section gets the common colour and bottom margin plus its own size and weight.
 * The text itself serves as the React key, so no two blocks may have the same wording. The page
 * title is passed to BackHeader as its child and sits beside the back button.
 */
export default function PrivacyPolicyScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <BackHeader style={styles.header} buttonStyle={styles.back}>
        <Text style={[styles.block, styles.pageHeading]} accessibilityRole="header">
          Terms & Conditions and Privacy Policy
        </Text>
      </BackHeader>
      {POLICY.map((block) => (
        <Text key={block.text} style={[styles.block, styles[block.kind]]}>
          {block.text}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * Margins add up here and do not collapse: a section stands 28 below the block before it, 12 from
 * that block and 16 of its own. The page heading may shrink, so the long title wraps beside the
 * back button and does not run past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: 20 },
  // The page's own padding places the header.
  header: { padding: 0 },
  back: { width: 32, height: 32, marginRight: 12, marginBottom: 12 },
  block: { marginBottom: 12, color: Palette.textOnPage },
  pageHeading: { fontSize: 24, fontWeight: 'bold', flexShrink: 1 },
  section: { fontSize: 18, fontWeight: 'bold', marginTop: 16 },
  subheading: { fontSize: 16 },
  paragraph: { fontSize: 16 },
});
