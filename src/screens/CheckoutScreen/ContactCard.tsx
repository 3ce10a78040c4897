import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { MAX_ADDRESS_LENGTH, MAX_NAME_LENGTH } from '@/store/limits';
import { Palette, Radius } from '@/theme';

import { SectionCard } from './SectionCard';

type Props = {
  name: string;
  phone: string;
  address: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  onChangeAddress: (text: string) => void;
};

export function ContactCard({
  name,
  phone,
  address,
  onChangeName,
  onChangePhone,
  onChangeAddress,
}: Props) {
  return (
    <SectionCard icon="person-circle-outline" title="1. Delivery Contact Info">
      <Field label="Full Name *">
        <TextInput
          testID="checkout-name"
          accessibilityLabel="Full Name"
          value={name}
          onChangeText={onChangeName}
          placeholder="আপনার পূর্ণ নাম লিখুন"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          maxLength={MAX_NAME_LENGTH}
          {...inputLook}
        />
      </Field>
      <Field label="Mobile Number *">
        <TextInput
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
          {...inputLook}
        />
      </Field>
      <Field label="Full Delivery Address *">
        <TextInput
          testID="checkout-address"
          accessibilityLabel="Full Delivery Address"
          value={address}
          onChangeText={onChangeAddress}
          placeholder="House, Road, Area, Thana, District"
          multiline
          numberOfLines={3}
          autoComplete="street-address"
          maxLength={MAX_ADDRESS_LENGTH}
          {...inputLook}
          style={[styles.input, styles.multiline]}
        />
      </Field>
    </SectionCard>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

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
});

const inputLook: Pick<TextInputProps, 'placeholderTextColor' | 'style'> = {
  placeholderTextColor: Palette.mutedText,
  style: styles.input,
};
