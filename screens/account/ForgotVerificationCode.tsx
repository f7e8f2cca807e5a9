/*
 * Collects the recovery code and passes it with the address to the password reset, without asking
 * the back end whether the code is right. The address arrives as a route parameter and serves
 * three purposes: the text telling where the code went, the resend request, and the reset that
 * follows. Sending a new code is the only request made here, and its progress and errors go
 * through the request object given to the overlays.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { Button, VerificationCodeField, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';
import { recoveryStyles } from '@/screens/account/ForgotPasswordScreen';

const styles = createStyles({
  text: { color: '$_textColor', textAlign: 'center' },
  resent: { color: 'orange', textAlign: 'center', fontWeight: 'bold' },
});

/** The second step of password recovery: the code from the mail, handed on to the reset. */
export function ForgotVerificationCode({ route }: RootScreenProps<'ForgotVerificationCode'>) {
  const { destination } = route.params;
  const { t } = useTranslation({ ns: 'forgot_verification_code' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  // Null until the code field first reports a value; pressing the verify button before then fails
  // the not-empty rule.
  const [code, setCode] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const request = useAccountRequest();

  // Synchronous, since it only checks that something was entered. Any non-empty code goes on, so a
  // mistyped one is refused at the next step. The fallback after the check merely satisfies the
  // type, as a null code has already failed.
  const verify = () => {
    const valid = Validation.isValid([
      {
        input: code,
        output: setMessage,
        stopOnError: true,
        rules: [{ rule: Validation.rules.notEmpty, message: t('validation.code_required') }],
      },
    ]);
    // The code's worth is only known to the reset request.
    if (valid) go.navigate('ResetPassword', { destination, code: code ?? '' });
  };

  // Repeats the first step's request for the same address. The returned errors are not read here,
  // because the overlays take what they show from the request object; the customer stays on this
  // screen either way, and a code already typed is kept.
  const resend = () => request.send(() => dispatch(auth.sendForgotPasswordCode(destination, null)));

  return (
    <AccountPage
      label="ForgotVerificationCode"
      subTitle={t('sub_title')}
      placement="inset"
      style={recoveryStyles.page}
      footer={
        <>
          <ShellText style={styles.text}>{t('resent_information')}</ShellText>
          <Pressable
            style={THUMB_ROW}
            testID="resentCode"
            accessibilityRole="link"
            accessibilityLabel={t('resent')}
            onPress={() => void resend()}
          >
            <ShellText style={styles.resent}>{t('resent')}</ShellText>
          </Pressable>
          <Button
            testID="forgotVerify"
            primary
            width="90%"
            title={t('verify.verify')}
            onPress={verify}
          />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ShellText style={styles.text}>{t('verify.code_sent_to', { destination })}</ShellText>
        <VerificationCodeField
          testID="forgotCode"
          accessibilityLabel="Verification code"
          autoFocus
          onCodeChange={setCode}
          errorMessage={message}
        />
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
    </AccountPage>
  );
}
