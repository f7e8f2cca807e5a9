/*
 * Asks for a phone number, validates it, dispatches the enrolment and moves on to the code screen
 * with the same number. Two kinds of message are kept apart: one belongs to the field, the other
 * reports that sending failed. The button runs the handler through useSingleRun and is disabled
 * while that reports busy.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { Button, PageTitle, TextField } from '@/components';
import { createStyles } from '@/components/theme';
import { Validation, loyalty, useAppDispatch, useAppSelector, useTranslation } from '@/core';
import { ErrorText, ScreenFrame, useSingleRun } from '@/screens/rewards/parts';

/**
 * Exported because the verification code screen uses the same body and foot, which keeps the two
 * steps aligned.
 */
export const loyaltyStyles = createStyles({
  body: { flex: 1, marginTop: '1rem' },
  foot: { alignItems: 'center', paddingVertical: '1.5rem' },
});

/** Takes the phone number to enrol and has the back end send the enrolment code to it. */
export function LoyaltySignUpScreen() {
  const { t } = useTranslation({ ns: 'loyalty_sign_up' });
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const guestPhone = useAppSelector((state) => state.cart.guest?.PhoneNumber ?? '');
  // The guest's number from the cart is only the starting value. useState ignores it after the
  // first render, so a later change in the cart does not overwrite what the customer typed.
  const [phoneNumber, setPhoneNumber] = useState(guestPhone);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const { busy, run } = useSingleRun();

  const onPressSendVerificationCode = async () => {
    setFailure(null);
    // The emptiness rule comes before the format rule and checking stops at the first error, so an
    // empty field is told that a number is required and not that it is invalid.
    const valid = Validation.isValid([
      {
        input: phoneNumber,
        output: setFieldError,
        stopOnError: true,
        rules: [
          { rule: Validation.rules.notEmpty, message: t('validation.phone_required') },
          { rule: Validation.rules.phoneNumber, message: t('validation.phone_invalid') },
        ],
      },
    ]);
    if (!valid) return;
    const sent = await dispatch(loyalty.enroll(phoneNumber));
    // A falsy result keeps the customer here with the number intact, ready for another try; the
    // code screen opens only after a successful send.
    if (!sent) {
      setFailure(t('send_failed'));
      return;
    }
    navigation.navigate('LoyaltyVerificationCode', { phoneNumber });
  };

  return (
    <ScreenFrame label="LoyaltySignUpScreen">
      <PageTitle subTitle={t('sub_title')} />
      <View style={loyaltyStyles.body}>
        <TextField
          testID="loyaltyPhone"
          accessibilityLabel={t('phone')}
          title={t('phone')}
          defaultValue={phoneNumber}
          onChangeText={setPhoneNumber}
          errorMessage={fieldError}
        />
        <ErrorText testID="loyaltySignUpError" text={failure} />
      </View>
      <View style={loyaltyStyles.foot}>
        <Button
          primary
          testID="sendVerificationCode"
          title={t('send')}
          disabled={busy}
          onPress={() => void run(onPressSendVerificationCode)}
        />
      </View>
    </ScreenFrame>
  );
}
