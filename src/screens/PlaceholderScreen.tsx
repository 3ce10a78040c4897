/*
 * Draws a single centred title on the app's background, with the text and the test ID supplied by
 * the route that uses it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/theme';

/** A titled screen for routes whose screen has not been built yet. */
export function PlaceholderScreen({ testID, title }: { testID: string; title: string }) {
  // Only the top edge gets the safe-area inset; the bottom is left to whatever surrounds the
  // screen.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', color: Palette.ink },
});
