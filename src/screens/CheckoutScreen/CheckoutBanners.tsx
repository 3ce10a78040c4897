/*
 * Two message boxes for the checkout, one for errors and one for warnings, sharing a frame and
 * differing in icon and colours. They print the text they are given and hold no state, so the
 * caller decides when one appears. Both have the alert role, which marks them as important to
 * screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Palette, Quoted, Radius, useContrastColors } from '@/theme';

/**
 * Takes its text and icon colour from the contrast hook, while the warning uses fixed theme
 * colours.
 */
export function ErrorBanner({ text }: { text: string }) {
  const colors = useContrastColors();
  return (
    <View style={[styles.banner, styles.error]} testID="checkout-error" accessibilityRole="alert">
      <Icon name="alert-circle" size={20} color={colors.danger} />
      <Text style={[styles.text, { color: colors.danger }]}>{text}</Text>
    </View>
  );
}

export function WarningBanner({ text }: { text: string }) {
  return (
    <View
      style={[styles.banner, styles.warning]}
      testID="checkout-warning"
      accessibilityRole="alert"
    >
      <Icon name="warning" size={20} color={Quoted.amber} />
      <Text style={[styles.text, { color: Quoted.amberText }]}>{text}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the icon beside the first line when a long message wraps.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  error: { backgroundColor: Palette.dangerLight, borderColor: Quoted.dangerBorder },
  warning: { backgroundColor: Palette.warningLight, borderColor: Quoted.warningBorder },
  text: { flex: 1, fontSize: 14, fontWeight: '600', lineHeight: 20 },
});
