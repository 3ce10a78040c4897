import { useRef, useState } from 'react';

import { type CheckoutField, fieldError } from './checkoutRules';
import type { FieldInputs } from './ContactCard';

/**
 * The name and address texts, the phone text from its own hook, and the mark of the field whose
 * test failed at the last confirm. The mark goes as soon as its field passes; a field is not
 * tested while it is typed, only at the next confirm.
 */
export function useContactForm(phone: string, handlePhoneChange: (text: string) => void) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [errors, setErrors] = useState<Partial<Record<CheckoutField, string>>>({});
  const inputs = useRef<FieldInputs>({});

  const unmarkWhenValid = (field: CheckoutField, text: string) => {
    setErrors((marked) => (marked[field] && !fieldError(field, text) ? {} : marked));
  };

  return {
    name,
    address,
    errors,
    inputs,
    /** Marks the one field that failed (none when the failure is not a field's) and focuses it. */
    markFailed: (field: CheckoutField | undefined, text: string) => {
      setErrors(field ? { [field]: text } : {});
      if (field) inputs.current[field]?.focus();
    },
    onChangeName: (text: string) => {
      setName(text);
      unmarkWhenValid('name', text);
    },
    onChangePhone: (text: string) => {
      handlePhoneChange(text);
      unmarkWhenValid('phone', text);
    },
    onChangeAddress: (text: string) => {
      setAddress(text);
      unmarkWhenValid('address', text);
    },
  };
}
