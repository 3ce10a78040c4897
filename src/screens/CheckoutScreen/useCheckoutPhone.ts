import { useCallback, useEffect, useState } from 'react';

import { checkLiveCodEligibility, checkLiveReviewDiscount } from '@/store';
import type { PaymentMethodId } from '@/store/types';

import {
  COD_REFUSED_DEFAULT,
  isCheckablePhone,
  phoneCandidate,
  reviewPercentOf,
} from './checkoutRules';

/**
 * The mobile number field with its two server checks (cash on delivery, review bonus) and the
 * chosen payment method, which a refusal of cash on delivery moves.
 */
export function useCheckoutPhone() {
  const [phone, setPhone] = useState('');
  const [codAllowed, setCodAllowed] = useState(true);
  const [codWarning, setCodWarning] = useState<string | null>(null);
  const [reviewPercent, setReviewPercent] = useState(0);
  const [paymentMethodId, setPaymentMethodId] = useState<PaymentMethodId>('cod');

  // Cash on delivery allowed again: the advance-charge row hides, so its choice goes back to COD.
  const allowCod = useCallback(() => {
    setCodAllowed(true);
    setCodWarning(null);
    setPaymentMethodId((method) => (method === 'eps_partial' ? 'cod' : method));
  }, []);

  const handlePhoneChange = useCallback(
    (text: string) => {
      setPhone(text);
      if (!isCheckablePhone(phoneCandidate(text))) {
        allowCod();
        setReviewPercent(0);
      }
    },
    [allowCod],
  );

  useEffect(() => {
    const candidate = phoneCandidate(phone);
    if (!isCheckablePhone(candidate)) return undefined;
    // Cleared when the text changes again or the screen closes: a late answer is dropped.
    let current = true;
    checkLiveCodEligibility(candidate).then(
      (answer) => {
        if (!current) return;
        if (answer.codAllowed === false) {
          setCodAllowed(false);
          setCodWarning(
            typeof answer.message === 'string' && answer.message !== ''
              ? answer.message
              : COD_REFUSED_DEFAULT,
          );
          setPaymentMethodId((method) => (method === 'cod' ? 'eps_partial' : method));
        } else {
          allowCod();
        }
      },
      () => undefined,
    );
    checkLiveReviewDiscount(candidate).then(
      (answer) => {
        if (current) setReviewPercent(reviewPercentOf(answer));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [phone, allowCod]);

  return {
    phone,
    handlePhoneChange,
    codAllowed,
    codWarning,
    reviewPercent,
    paymentMethodId,
    setPaymentMethodId,
  };
}
