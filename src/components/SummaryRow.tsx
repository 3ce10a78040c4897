import { StyleSheet, Text, View } from 'react-native';

import { Palette, useContrastColors } from '@/theme';

export type SummaryRowProps = {
  label: string;
  value: string;
  /** Both texts in this colour (a discount in the success green, say). */
  color?: string;
  /** The total at the foot of a summary. */
  strong?: boolean;
  /** Set on the value, which tests read. */
  testID: string;
};

/** One label and amount of an order summary: the cart's, the checkout's and the invoice's. */
export function SummaryRow({ label, value, color, strong, testID }: SummaryRowProps) {
  const colors = useContrastColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel, color ? { color } : null]}>
        {label}
      </Text>
      <Text
        style={[
          styles.value,
          strong && [styles.strongValue, { color: colors.primary }],
          color ? { color } : null,
        ]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/** The rule above a summary's total. */
export function SummaryDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, fontSize: 14, color: Palette.inkSecondary },
  value: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  strongLabel: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  strongValue: { fontSize: 20, fontWeight: '800' },
  divider: { height: 1, backgroundColor: Palette.border },
});
