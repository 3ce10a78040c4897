/*
 * Draws a coupon input, one button and an optional answer line, holding no state of its own. The
 * caller owns the code, the flags and the message, and changes them in answer to the callbacks.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette, Radius, useContrastColors } from '@/theme';

import { Button } from './Button';

/**
 * `ok` picks only the colour, success or danger; `text` is shown as given.
 */
export type CouponMessage = { ok: boolean; text: string };

export type CouponFieldProps = {
  /** The field's text; typing is turned to capitals before `onChangeCode`. */
  code: string;
  /**
   * The input shows `code`, so the caller must store what it gets here or the typing is undone:
   * "save10" arrives as "SAVE10".
   */
  onChangeCode: (code: string) => void;
  /** A coupon is in force: the button reads "Remove". */
  applied: boolean;
  /** A validation runs: "Apply" shows a spinner and ignores taps. */
  applying: boolean;
  message: CouponMessage | null;
  /**
   * Called by the Apply button and, while `applied` is false, by the keyboard's done key. It
   * carries no code and is called for an empty one too, so the caller checks its own value.
   */
  onApply: () => void;
  onRemove: () => void;
  /** Prefix of `${testID}-input`, `-apply`, `-remove`, `-message`. */
  testID: string;
};

/** The coupon code field with its one button and the last answer, green or red. */
export function CouponField({
  code,
  onChangeCode,
  applied,
  applying,
  message,
  onApply,
  onRemove,
  testID,
}: CouponFieldProps) {
  const colors = useContrastColors();
  // `applied` wins over `applying`: with both set, Remove shows without a spinner. The input stays
  // editable either way.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <TextInput
          testID={`${testID}-input`}
          value={code}
          onChangeText={(text) => onChangeCode(text.toUpperCase())}
          placeholder="Enter coupon code"
          placeholderTextColor={colors.muted}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={applied ? undefined : onApply}
          accessibilityLabel="Coupon code"
          style={styles.input}
        />
        {applied ? (
          <Button
            label="Remove"
            variant="danger"
            small
            onPress={onRemove}
            testID={`${testID}-remove`}
            accessibilityLabel="Remove coupon"
            style={styles.button}
          />
        ) : (
          <Button
            label="Apply"
            small
            busy={applying}
            spinnerOnly
            onPress={onApply}
            testID={`${testID}-apply`}
            accessibilityLabel="Apply coupon"
            style={styles.button}
          />
        )}
      </View>
      {message ? (
        <Text
          testID={`${testID}-message`}
          accessibilityLiveRegion="polite"
          style={[styles.message, { color: message.ok ? colors.success : colors.danger }]}
        >
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button's 44 overrides the 38 of `small`, matching the input's height, and its minimum width
 * keeps the row steady when the spinner replaces "Apply".
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radius.sm,
    paddingHorizontal: 12,
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 0.5,
    color: Palette.ink,
    backgroundColor: Palette.surfaceAlt,
  },
  button: { minWidth: 88, minHeight: 44 },
  message: { fontSize: 13, fontWeight: '600' },
});
