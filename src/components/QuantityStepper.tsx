/*
 * Draws a row of two step buttons around a number and holds no state. The parent owns the
 * quantity: a press calls its callback, and the number changes once a new value is passed in.
 * Limits are the parent's too, set through the two flags, as nothing here compares the value with
 * a bound.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { Palette, Radius } from '@/theme';

export type QuantityStepperProps = {
  value: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /**
   * Both flags default to true, so a caller that must stop at a lowest quantity has to pass false
   * there.
   */
  canDecrease?: boolean;
  canIncrease?: boolean;
  /** Named in the buttons' labels: "Increase quantity of Silk Scarf". */
  itemName: string;
  /** Prefix of the test IDs: `${testID}-minus`, `${testID}-value`, `${testID}-plus`. */
  testID?: string;
  compact?: boolean;
};

/** Minus, the quantity and plus; no upper bound: the Live API says what it takes. */
export function QuantityStepper({
  value,
  onDecrease,
  onIncrease,
  canDecrease = true,
  canIncrease = true,
  itemName,
  testID,
  compact = false,
}: QuantityStepperProps) {
  // One side length serves both buttons, so they stay equal in size.
  const box = compact ? 30 : 38;
  return (
    <View style={styles.row} testID={testID}>
      <StepButton
        icon="remove"
        label={`Decrease quantity of ${itemName}`}
        enabled={canDecrease}
        onPress={onDecrease}
        box={box}
        testID={testID ? `${testID}-minus` : undefined}
      />
      <Text
        style={[styles.value, compact && styles.compactValue]}
        testID={testID ? `${testID}-value` : undefined}
        accessibilityLabel={`Quantity ${value}`}
      >
        {value}
      </Text>
      <StepButton
        icon="add"
        label={`Increase quantity of ${itemName}`}
        enabled={canIncrease}
        onPress={onIncrease}
        box={box}
        testID={testID ? `${testID}-plus` : undefined}
      />
    </View>
  );
}

/**
 * One square button of the stepper. When not enabled it blocks the press, announces itself as
 * disabled and fades.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPress,
  box,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * Side length in points; the glyph scales with it at 0.48, so 38 gives 18.24 and 30 gives 14.4.
   */
  box: number;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        { width: box, height: box },
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={box * 0.48} color={Palette.ink} />
    </Pressable>
  );
}

/**
 * The number's minimum width keeps the plus button from shifting when a narrow value grows, say
 * from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: {
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '700', color: Palette.ink },
  compactValue: { fontSize: 14, minWidth: 22 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
