import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Palette, Quoted, Radius, useContrastColors } from '@/theme';

import { Icon, type IconName } from './Icon';
import { selectedState } from './selectedState';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress: () => void;
  /** Icon-font glyph drawn before the label. */
  icon?: IconName;
  /** Glyph colour when not selected (a category's own colour, say). */
  iconColor?: string;
  disabled?: boolean;
  /**
   * `soft`: the chosen chip keeps a light fill with a primary border and text (option choosers);
   * `dark`: the chosen chip is filled with the dark card colour;
   * `sheet`: as `solid`, the chosen text bold, the others' in `inkSecondary`, a 14-point glyph.
   */
  look?: 'solid' | 'soft' | 'dark' | 'sheet';
  /** Icon-font glyph drawn after the label (a pill's "close", say). */
  trailingIcon?: IconName;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A rounded choice; its selected state is exposed to screen readers. */
export function Chip({
  label,
  selected = false,
  onPress,
  icon,
  iconColor,
  disabled = false,
  look = 'solid',
  trailingIcon,
  testID,
  accessibilityLabel,
  style,
}: ChipProps) {
  const colors = useContrastColors();
  const soft = look === 'soft';
  const sheet = look === 'sheet';
  const textColor = selected
    ? soft
      ? colors.primary
      : Quoted.onFill
    : sheet
      ? colors.inkSecondary
      : colors.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...selectedState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected &&
          (look === 'dark'
            ? styles.selectedDark
            : {
                backgroundColor: soft ? colors.primaryLight : colors.primary,
                borderColor: colors.primary,
              }),
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={sheet ? 14 : 15}
          color={selected ? textColor : (iconColor ?? Palette.inkSecondary)}
        />
      ) : null}
      <Text
        style={[styles.label, { color: textColor }, sheet && selected && styles.labelBold]}
        numberOfLines={1}
      >
        {label}
      </Text>
      {trailingIcon ? <Icon name={trailingIcon} size={14} color={textColor} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  selectedDark: { backgroundColor: Palette.darkCard, borderColor: Palette.darkCard },
  label: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  labelBold: { fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
