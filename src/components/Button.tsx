import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { Quoted, Radius, type ShownPalette, useContrastColors } from '@/theme';

import { Icon, type IconName } from './Icon';

type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'ghost' | 'success';

export type ButtonProps = {
  /** The visible text, also the screen reader's label unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A request is running: shows a spinner and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  /** Icon-font glyph drawn before the label. */
  icon?: IconName;
  /** Glyph colour when it differs from the label's. */
  iconColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Lower height, for buttons inside cards. */
  small?: boolean;
  /** While `busy`, the spinner stands alone in place of the label (the label stays for readers). */
  spinnerOnly?: boolean;
};

type Look = { background: string; text: string; border: string };

function looks(colors: ShownPalette): Record<ButtonVariant, Look> {
  return {
    primary: { background: colors.primary, text: Quoted.onFill, border: colors.primary },
    secondary: { background: colors.darkCard, text: Quoted.onFill, border: colors.darkCard },
    outline: { background: colors.surface, text: colors.ink, border: colors.border },
    danger: { background: colors.danger, text: Quoted.onFill, border: colors.danger },
    ghost: { background: 'transparent', text: colors.primary, border: 'transparent' },
    success: { background: colors.success, text: Quoted.onFill, border: colors.success },
  };
}

/** The app's one text button; while `busy` it shows a spinner and a second tap does nothing. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  icon,
  iconColor,
  testID,
  accessibilityLabel,
  style,
  small = false,
  spinnerOnly = false,
}: ButtonProps) {
  const look = looks(useContrastColors())[variant];
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        small && styles.small,
        { backgroundColor: look.background, borderColor: look.border },
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={look.text}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : icon ? (
        <Icon name={icon} size={small ? 16 : 18} color={iconColor ?? look.text} />
      ) : null}
      {busy && spinnerOnly ? null : (
        <Text
          style={[styles.label, small && styles.smallLabel, { color: look.text }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  small: { minHeight: 38, paddingHorizontal: 12, borderRadius: Radius.sm },
  label: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  smallLabel: { fontSize: 13 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
