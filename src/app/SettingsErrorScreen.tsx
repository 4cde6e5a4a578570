// Shown instead of the app when a build's settings cannot be used, so that a wrong
// EXPO_PUBLIC_* value gives a readable message naming it rather than a blank page.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, accentColor } from '@/theme/Colors';

export default function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>This build cannot start</Text>
      <Text style={styles.message} testID="settings-error">
        {message}
      </Text>
      <Text style={styles.hint}>Correct the setting and build the app again.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  title: { color: accentColor, fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  message: { color: Colors.placeholderTextColor, fontSize: 16, marginBottom: 16 },
  hint: { color: Colors.placeholderTextColor, fontSize: 14 },
});
