/*
 * Starts password recovery by checking an e-mail address, asking the back end to send a code to
 * it, and moving on to the screen where the code is entered. A failed check puts its message under
 * the field and sends nothing. A failed request keeps the customer here, with the request object
 * passed to the overlays at the bottom of the page. The page styles are exported for reuse by the
 * code step.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { Button, TextField } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';

export const recoveryStyles = createStyles({
  page: { backgroundColor: '$forgotPasswordScreen.backgroundColor' },
  resetPage: { backgroundColor: '$resetPassword.backgroundColor' },
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
});

/** The first step of password recovery: the back end mails a code to the account's address. */
export function ForgotPasswordScreen(_props: RootScreenProps<'ForgotPasswordScreen'>) {
  const { t } = useTranslation({ ns: 'forgot_password' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const request = useAccountRequest();

  const continuePressed = async () => {
    // The empty check comes before the format check, so a blank field is told that the address is
    // required, not that it is invalid.
    const valid = Validation.isValid([
      {
        input: email,
        output: setMessage,
        stopOnError: true,
        rules: [
          { rule: Validation.rules.notEmpty, message: t('validation.email_required') },
          { rule: Validation.rules.email, message: t('validation.email_invalid') },
        ],
      },
    ]);
    if (!valid) return;
    // Recovery always goes by e-mail, whatever the user-name mode.
    const errors = await request.send(() => dispatch(auth.sendForgotPasswordCode(email, null)));
    // The address travels on as a route parameter, which the next screen shows and uses for
    // resending. Both the request and the navigation read the value from the render in which the
    // button was pressed, so typing during the wait cannot make them differ.
    if (errors.length === 0) go.navigate('ForgotVerificationCode', { destination: email });
  };

  return (
    <AccountPage
      label="ForgotPasswordScreen"
      subTitle={t('sub_title')}
      style={recoveryStyles.page}
      footer={
        <Button
          testID="forgotContinue"
          primary
          width="90%"
          title={t('continue')}
          onPress={() => void continuePressed()}
        />
      }
    >
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TextField
          testID="forgotEmail"
          purpose="email"
          accessibilityLabel={t('email')}
          title={t('email')}
          autoCapitalize="none"
          onChangeText={setEmail}
          errorMessage={message}
        />
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
    </AccountPage>
  );
}
