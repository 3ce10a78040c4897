/*
 * Draws the three contact inputs of the checkout, each wrapped in a label and, after a failed
 * test, its error message. The values and messages belong to the caller: typing goes out through
 * the change handlers and comes back as props. The inputs themselves are handed to the caller
 * through a shared ref object. The helpers below the component tie a message to its input, both in
 * looks and for screen readers.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Icon } from '@/components/Icon';

import { MAX_ADDRESS_LENGTH, MAX_NAME_LENGTH } from '@/rules';
import { Palette, Radius, type ShownPalette, useContrastColors } from '@/theme';

import type { CheckoutField } from './checkoutRules';
import { SectionCard } from './SectionCard';

/**
 * An entry is absent until its input has mounted and null after it has unmounted, so check it
 * before calling focus.
 */
export type FieldInputs = Partial<Record<CheckoutField, TextInput | null>>;

type Props = {
  name: string;
  phone: string;
  address: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  onChangeAddress: (text: string) => void;
  /** The message of the field whose test failed at the last confirm; the others have none. */
  errors: Partial<Record<CheckoutField, string>>;
  /** Filled with the three inputs, so that a failed confirm can move focus to the failed one. */
  inputs: RefObject<FieldInputs>;
};

export function ContactCard({
  name,
  phone,
  address,
  onChangeName,
  onChangePhone,
  onChangeAddress,
  errors,
  inputs,
}: Props) {
  const colors = useContrastColors();
  // Builds a callback ref for one field. Each render makes a new callback, so React calls the old
  // one with null and the new one with the input; the entry is set again by the time the update is
  // committed. It writes into the existing object, so inputs.current must already be one when the
  // card mounts.
  const keep = (field: CheckoutField) => (input: TextInput | null) => {
    inputs.current[field] = input;
  };
  // The address input puts its own style after the inputLook spread, which replaces the style from
  // there entirely. That is why it lists the base and invalid styles again next to multiline; a
  // new shared style has to be added in both places.
  return (
    <SectionCard icon="person-circle-outline" title="1. Delivery Contact Info">
      <Field label="Full Name *" field="name" error={errors.name}>
        <TextInput
          ref={keep('name')}
          {...invalidState('name', errors.name)}
          testID="checkout-name"
          accessibilityLabel="Full Name"
          value={name}
          onChangeText={onChangeName}
          placeholder="আপনার পূর্ণ নাম লিখুন"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          maxLength={MAX_NAME_LENGTH}
          {...inputLook(errors.name, colors)}
        />
      </Field>
      <Field label="Mobile Number *" field="phone" error={errors.phone}>
        <TextInput
          ref={keep('phone')}
          {...invalidState('phone', errors.phone)}
          testID="checkout-phone"
          accessibilityLabel="Mobile Number"
          value={phone}
          onChangeText={onChangePhone}
          placeholder="01XXXXXXXXX"
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={14}
          {...inputLook(errors.phone, colors)}
        />
      </Field>
      <Field label="Full Delivery Address *" field="address" error={errors.address}>
        <TextInput
          ref={keep('address')}
          {...invalidState('address', errors.address)}
          testID="checkout-address"
          accessibilityLabel="Full Delivery Address"
          value={address}
          onChangeText={onChangeAddress}
          placeholder="House, Road, Area, Thana, District"
          multiline
          numberOfLines={3}
          autoComplete="street-address"
          maxLength={MAX_ADDRESS_LENGTH}
          {...inputLook(errors.address, colors)}
          style={[styles.input, styles.multiline, errors.address ? styles.invalid : null]}
        />
      </Field>
    </SectionCard>
  );
}

/**
 * Frames one input without knowing its value: the label above, the input as children, the message
 * below. The message row exists only while there is an error.
 */
function Field({
  label,
  field,
  error,
  children,
}: {
  label: string;
  /**
   * Used only to build the id of the message; it must name the same field as the invalidState call
   * on the input inside, or aria-describedby points elsewhere.
   */
  field: CheckoutField;
  error: string | undefined;
  children: ReactNode;
}) {
  const colors = useContrastColors();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {error ? (
        <View style={styles.errorRow}>
          <Icon name="alert-circle" size={16} color={colors.danger} />
          <Text
            style={[styles.errorText, { color: colors.danger }]}
            nativeID={errorId(field)}
            testID={errorId(field)}
          >
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The one source of the id, so that the message and the input referring to it agree: phone gives
 * "checkout-phone-error". The same text serves as the testID.
 */
const errorId = (field: CheckoutField) => `checkout-${field}-error`;

/**
 * A field that failed its test says so to readers: invalid, described by its message. The web
 * reads both; the phone's readers reach the message right after the field.
 */
function invalidState(field: CheckoutField, error: string | undefined) {
  // The description is added only with an error, because the element it points to is not rendered
  // otherwise.
  return error
    ? { 'aria-invalid': true, 'aria-describedby': errorId(field) }
    : { 'aria-invalid': false };
}

/**
 * Later entries in a style array win, so multiline raises the minimum height from 46 to 84 and
 * invalid widens the border from 1 to 2. Both must stay after input in the arrays that use them.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '700', color: Palette.inkSecondary },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Palette.ink,
    backgroundColor: Palette.surfaceAlt,
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  // The browser's focus ring would hide the red border of the field focused after a confirm.
  invalid: { borderColor: Palette.danger, borderWidth: 2, outlineColor: Palette.danger },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  errorText: {
    flex: 1,
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 18,
  },
});

/**
 * Gives an input the props that depend on its error and on the current palette. The colors are
 * passed in because this is a plain function and cannot call the hook itself.
 */
function inputLook(
  error: string | undefined,
  colors: ShownPalette,
): Pick<TextInputProps, 'placeholderTextColor' | 'style'> {
  return {
    placeholderTextColor: colors.muted,
    style: [styles.input, error ? styles.invalid : null],
  };
}
