/*
 * Completes the enrolment begun on the sign-up screen, using the phone number passed in the route.
 * The customer can verify the typed code or ask for another one, and both actions go through the
 * same useSingleRun, whose busy flag disables both controls. Each action first clears the earlier
 * failure and notice, so a message on screen belongs to the latest attempt. Success leads to the
 * coupons page; other results leave the customer here with a message.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { Button, PageTitle, VerificationCodeField } from '@/components';
import { createStyles } from '@/components/theme';
import {
  ExceptionLoggingService,
  Validation,
  loyalty,
  useAppDispatch,
  useTranslation,
} from '@/core';
import { nationalPhoneNumber } from '@/core/services/phoneNumbers';
import { LoyaltyEnrollmentResult } from '@/core/store/loyaltySlice';
import { loyaltyStyles } from '@/screens/rewards/LoyaltySignUpScreen';
import { ErrorText, ScreenFrame, useSingleRun } from '@/screens/rewards/parts';

const styles = createStyles({
  page: { backgroundColor: '$loyaltyVerificationCode.backgroundColor' },
  text: { fontFamily: 'Open Sans', fontSize: 14, color: '$_textColor', marginBottom: '1rem' },
  resendBox: { alignItems: 'center', marginTop: '2rem' },
  resend: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: '$loyaltyVerificationCode.resendCode.textColor',
    marginTop: '0.5rem',
  },
  notice: { fontFamily: 'Open Sans', fontSize: 14, color: '$_textColor', marginTop: '0.5rem' },
});

/** Takes the enrolment code sent to the phone, sends it again on request, and completes the enrolment. */
export function LoyaltyVerificationCodeScreen({
  route,
}: RootScreenProps<'LoyaltyVerificationCode'>) {
  const { t } = useTranslation({ ns: 'loyalty_verification_code' });
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { phoneNumber } = route.params;
  // Used only in the text that says where the code went. The dispatches below keep using the
  // number exactly as it came in the route, so resend and verify refer to the same number that was
  // enrolled.
  const destination = nationalPhoneNumber(phoneNumber);
  // Stays null until the code field first reports a value, which is why the verify handler has to
  // deal with null as well as with text.
  const [code, setCode] = useState<string | null>(null);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, run } = useSingleRun();

  const onResendCodePressed = async () => {
    setFailure(null);
    setNotice(null);
    // A failed resend is recognised by a throw, not by a returned value, so the notice is set only
    // after the await has come through. The catch logs the error and shows the failure text in its
    // place.
    try {
      await dispatch(loyalty.resendCode(phoneNumber));
      setNotice(t('verify.code_resent'));
    } catch (error) {
      ExceptionLoggingService.instance.captureException('loyalty/resendCode', error);
      setFailure(t('verify.resend_failed'));
    }
  };

  const onPressVerify = async () => {
    setFailure(null);
    setNotice(null);
    const valid = Validation.isValid([
      {
        input: code,
        output: setFieldError,
        stopOnError: true,
        rules: [{ rule: Validation.rules.notEmpty, message: t('validation.code_required') }],
      },
    ]);
    // The validation result tells TypeScript nothing about code, so the explicit null test is what
    // narrows it to a string for the verify call.
    if (!valid || code === null) return;
    // The outcome picks the next step: Enrolled leaves the screen, Conflict says the number is
    // already enrolled, and anything else is shown as a refused code. A new result value would
    // fall into that last case unless it gets its own branch.
    const result = await dispatch(loyalty.verify(phoneNumber, code));
    // Uses replace, not navigate, so this screen leaves the stack and going back from the coupons
    // does not return to a code that has already been used.
    if (result === LoyaltyEnrollmentResult.Enrolled) navigation.replace('RewardsCoupons');
    else if (result === LoyaltyEnrollmentResult.Conflict) setFailure(t('verify.already_enrolled'));
    else setFailure(t('verify.code_refused'));
  };

  return (
    <ScreenFrame label="LoyaltyVerificationCodeScreen" style={styles.page}>
      <PageTitle title={t('verify.title')} subTitle={t('verify.sub_title')} />
      <View style={loyaltyStyles.body}>
        <ShellText style={styles.text}>{t('verify.code_sent_to', { destination })}</ShellText>
        <VerificationCodeField
          testID="loyaltyCode"
          accessibilityLabel={t('verify.sub_title')}
          autoFocus
          onCodeChange={setCode}
          errorMessage={fieldError}
        />
        <ErrorText testID="loyaltyVerifyError" text={failure} />
        <View style={styles.resendBox}>
          <ShellText style={styles.notice}>{t('verify.did_not_get')}</ShellText>
          <ShellText
            testID="resendCode"
            accessibilityRole="button"
            aria-disabled={busy}
            style={styles.resend}
            disabled={busy}
            onPress={() => void run(onResendCodePressed)}
          >
            {t('verify.resend_code')}
          </ShellText>
          {notice ? <ShellText style={styles.notice}>{notice}</ShellText> : null}
        </View>
      </View>
      <View style={loyaltyStyles.foot}>
        <Button
          primary
          testID="verifyCode"
          title={t('verify.button')}
          width="90%"
          disabled={busy}
          onPress={() => void run(onPressVerify)}
        />
      </View>
    </ScreenFrame>
  );
}
