import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Palette } from '@/theme';

import { CartBadge } from './CartBadge';
import { Icon, type IconName } from './Icon';
import { selectedState } from './selectedState';

export type IconButtonProps = {
  icon: IconName;
  onPress: () => void;
  /** Required: a glyph alone says nothing to a screen reader. */
  accessibilityLabel: string;
  testID?: string;
  /** Glyph size; the round button is 20 points larger. */
  size?: number;
  color?: string;
  /** A count shown as a badge ("99+" above 99); none at 0. */
  badge?: number;
  /** The badge shows the whole count, never "99+". */
  badgeUncapped?: boolean;
  selected?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A round glyph button (back, close, heart, cart). */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  size = 20,
  color = Palette.ink,
  badge,
  badgeUncapped,
  selected,
  disabled = false,
  style,
}: IconButtonProps) {
  const box = size + 20;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...selectedState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: box, height: box, borderRadius: box / 2 },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color} />
      {badge !== undefined ? (
        <CartBadge
          count={badge}
          uncapped={badgeUncapped}
          testID={testID ? `${testID}-badge` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
