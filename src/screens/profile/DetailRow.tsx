// One row of the user's details in Material Design 3's list-item look (the title in the
// on-surface colour, a secondary line and the leading icon in on-surface-variant, the inset
// rule below), drawn here instead of taking a whole component library in for one row.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

/** Material 3's light scheme, as its list item and divider use it. */
const MATERIAL = {
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  outlineVariant: 'rgba(202, 196, 208, 1)',
};

/** Material's body face: Roboto's stack in the browser, the system's sans-serif on the phone. */
const BODY_FONT = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', fontWeight: '400' },
  ios: { fontFamily: 'System', fontWeight: '400' },
  default: { fontFamily: 'sans-serif', fontWeight: 'normal' },
} as const);

type Props = {
  title: string;
  /** The secondary line; the row has none when this is empty or missing. */
  description?: string;
  /** Draws the leading icon in the colour given. */
  icon: (color: string) => ReactNode;
};

export function DetailRow({ title, description, icon }: Props) {
  return (
    <View>
      <View style={styles.item}>
        <View style={styles.row}>
          <View style={styles.leading}>{icon(MATERIAL.onSurfaceVariant)}</View>
          <View style={styles.content}>
            <Text selectable={false} numberOfLines={1} style={[styles.text, styles.title]}>
              {title}
            </Text>
            {description ? (
              <Text selectable={false} numberOfLines={2} style={[styles.text, styles.description]}>
                {description}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 8, paddingRight: 24 },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  leading: { marginLeft: 16, marginRight: 0, alignSelf: 'center' },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', paddingLeft: 16 },
  text: { ...BODY_FONT, letterSpacing: 0, textAlign: 'left' },
  title: { fontSize: 16, color: MATERIAL.onSurface },
  description: { fontSize: 14, color: MATERIAL.onSurfaceVariant },
  // Material's divider, inset to start under the text.
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: MATERIAL.outlineVariant,
    marginLeft: 56,
  },
});
