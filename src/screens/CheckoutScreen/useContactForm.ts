import { useRef, useState } from 'react';

import { CHECKOUT_FIELDS, type CheckoutField, fieldError, fieldErrorsOf } from './checkoutRules';
import type { FieldInputs } from './ContactCard';

/**
 * The name and address texts, the phone text from its own hook, and the marks of the fields that
 * failed the last confirm. A mark goes as soon as its field passes; a field is not tested while it
 * is typed, only at the next confirm.
 */
export function useContactForm(phone: string, handlePhoneChange: (text: string) => void) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [errors, setErrors] = useState<Partial<Record<CheckoutField, string>>>({});
  const inputs = useRef<FieldInputs>({});

  const unmarkWhenValid = (field: CheckoutField, text: string) => {
    setErrors((marked) => {
      if (!marked[field] || fieldError(field, text)) return marked;
      const rest = { ...marked };
      delete rest[field];
      return rest;
    });
  };

  /** Marks every failing field and returns the first of them, or undefined when all pass. */
  const validate = (): CheckoutField | undefined => {
    const found = fieldErrorsOf({ name, phone, address });
    setErrors(found);
    return CHECKOUT_FIELDS.find((field) => found[field]);
  };

  return {
    name,
    address,
    errors,
    inputs,
    validate,
    focus: (field: CheckoutField) => inputs.current[field]?.focus(),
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
