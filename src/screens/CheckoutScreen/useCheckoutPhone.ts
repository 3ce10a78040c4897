import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { checkLiveCodEligibility, checkLiveReviewDiscount } from '@/api';
import { lastElevenDigits } from '@/rules';
import type { PaymentMethodId } from '@/rules';

import { COD_REFUSED_DEFAULT, isCheckablePhone, reviewPercentOf } from './checkoutRules';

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
  // Each edit lets go of the checks of the text before it, so their late answers are dropped, as
  // they are once the screen has closed. A failed check changes nothing.
  const { mutate: checkCod, reset: dropCodCheck } = useMutation({
    mutationFn: checkLiveCodEligibility,
  });
  const { mutate: checkReview, reset: dropReviewCheck } = useMutation({
    mutationFn: checkLiveReviewDiscount,
  });

  // Cash on delivery allowed again: the advance-charge row hides, so its choice goes back to COD.
  const allowCod = useCallback(() => {
    setCodAllowed(true);
    setCodWarning(null);
    setPaymentMethodId((method) => (method === 'eps_partial' ? 'cod' : method));
  }, []);

  const handlePhoneChange = useCallback(
    (text: string) => {
      setPhone(text);
      dropCodCheck();
      dropReviewCheck();
      const candidate = lastElevenDigits(text);
      if (!isCheckablePhone(candidate)) {
        allowCod();
        setReviewPercent(0);
        return;
      }
      checkCod(candidate, {
        onSuccess: (answer) => {
          if (answer.codAllowed !== false) {
            allowCod();
            return;
          }
          setCodAllowed(false);
          setCodWarning(
            typeof answer.message === 'string' && answer.message !== ''
              ? answer.message
              : COD_REFUSED_DEFAULT,
          );
          setPaymentMethodId((method) => (method === 'cod' ? 'eps_partial' : method));
        },
      });
      checkReview(candidate, { onSuccess: (answer) => setReviewPercent(reviewPercentOf(answer)) });
    },
    [allowCod, checkCod, checkReview, dropCodCheck, dropReviewCheck],
  );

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
