/*
 * Draws one selectable row with radio semantics: a dot, an optional icon, a title with an optional
 * subtitle, and an optional text at the right. The row keeps no state. A press runs onPress, and
 * the dot and colours change only once the parent renders it again with a new selected value, so
 * the parent must see to it that one row of the group is marked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseOnSpace } from '@/components/chooseOnSpace';
import { Icon, type IconName } from '@/components/Icon';
import { Palette, Radius } from '@/theme';

type Props = {
  title: string;
  subtitle?: string;
  /** Shown at the right (a zone's charge). */
  trailing?: string;
  icon?: IconName;
  /**
   * Drives the checked state for readers as well as the dot, border, background and icon colour,
   * so what is seen and what is read agree.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
};

/** One radio choice of a group (a delivery zone, a payment method). */
export function ChoiceRow({ title, subtitle, trailing, icon, selected, onPress, testID }: Props) {
  // The label joins only the parts that are present: title "Dhaka" and trailing "70" without a
  // subtitle read as "Dhaka, 70". The props of chooseOnSpace are spread after onPress, so they
  // would win over an earlier prop of the same name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={[title, subtitle, trailing].filter(Boolean).join(', ')}
      aria-checked={selected}
      onPress={onPress}
      {...chooseOnSpace(onPress)}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={[styles.dot, selected && styles.dotSelected]}>
        {selected ? <View style={styles.dotInner} /> : null}
      </View>
      {icon ? (
        <Icon name={icon} size={22} color={selected ? Palette.primary : Palette.inkSecondary} />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ? <Text style={styles.trailing}>{trailing}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
  },
  selected: { borderColor: Palette.primary, backgroundColor: Palette.primaryLight },
  pressed: { opacity: 0.8 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotSelected: { borderColor: Palette.primary },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.primary },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  subtitle: { fontSize: 12, color: Palette.inkSecondary },
  trailing: { fontSize: 14, fontWeight: '700', color: Palette.ink },
});
