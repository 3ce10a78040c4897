import { type ReactNode, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { Palette, Radius, useContrastColors } from '@/theme';

// The bar draws the theme's focus ring; the browser's own outline of the bare field goes.
const NO_WEB_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's test ID; the clear button's is `${testID}-clear` unless `clearTestID` is given. */
  testID: string;
  clearTestID?: string;
  /** Called with the keyboard's search key. */
  onSubmitEditing?: () => void;
  /** Drawn at the end of the bar while the field is empty (a filter shortcut, say). */
  emptyAccessory?: ReactNode;
  /** The bar's look: its background and size within its row. */
  style?: StyleProp<ViewStyle>;
};

/** The search bar of Home and the Shop tab: glyph, field, clear button and the focus ring. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  testID,
  clearTestID,
  onSubmitEditing,
  emptyAccessory,
  style,
}: SearchFieldProps) {
  const colors = useContrastColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.bar, style, focused && { borderColor: colors.primary }]}>
      <Icon name="search-outline" size={18} color={colors.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel="Search products"
        style={[styles.input, NO_WEB_OUTLINE]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {value !== '' ? (
        <Pressable
          testID={clearTestID ?? `${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChangeText('')}
        >
          <Icon name="close-circle" size={18} color={colors.muted} />
        </Pressable>
      ) : (
        emptyAccessory
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    borderRadius: Radius.md,
    backgroundColor: Palette.surface,
    borderWidth: 1.5,
    borderColor: Palette.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, minWidth: 0, height: 42, fontSize: 14, color: Palette.ink, paddingVertical: 0 },
});
