/*
 * Draws the page for an unmatched address: an icon, a heading, an explanation, the address itself
 * and one button. The address is read from the router, so no props are needed and the route can
 * render it directly. Pressing the button replaces the current route with "/".
 */
import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette, Radius } from '@/theme';

/** An address the app has no screen for: say so, and lead back to the storefront. */
export function NotFoundScreen() {
  // The button calls replace and not push, so the unmatched address does not stay in the history
  // behind the storefront, where going back would land on it again.
  const router = useRouter();
  // The path is shown as the router reports it, cut after two lines so that a long address cannot
  // push the button away.
  const pathname = usePathname();
  return (
    <SafeAreaView style={styles.root} testID="screen-not-found">
      <View style={styles.body}>
        <View style={styles.glyph}>
          <Icon name="compass-outline" size={44} color={Palette.primary} />
        </View>
        <Text style={styles.title} {...headingLevel(1)}>
          Page not found
        </Text>
        <Text style={styles.text}>
          {'There is nothing at this address. The link may be old, or the page may have moved.'}
        </Text>
        <Text style={styles.path} numberOfLines={2} testID="not-found-path">
          {pathname}
        </Text>
        <Button
          label="Back to Home"
          icon="home-outline"
          testID="not-found-home"
          onPress={() => router.replace('/')}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The body centres its children, so the button needs its own stretch to fill a narrow screen;
 * maxWidth stops it at 320 on wider ones.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  glyph: {
    width: 88,
    height: 88,
    borderRadius: Radius.pill,
    backgroundColor: Palette.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 22, fontWeight: '800', color: Palette.ink, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: Palette.inkSecondary, textAlign: 'center' },
  path: { fontSize: 12, color: Palette.inkSecondary, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
