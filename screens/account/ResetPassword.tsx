/*
 * Takes a new password twice, checks that the two entries agree, and sends them with the address
 * and code received as route parameters. A failed check puts a message under a field and sends
 * nothing. A passing one goes through the account request, whose object is also given to the
 * overlays, and an empty error list returns the customer to sign in.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { Button, PasswordField } from '@/components';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';
import { recoveryStyles } from '@/screens/account/ForgotPasswordScreen';

/** The last step of password recovery: the new password, sent with the address and the code. */
export function ResetPassword({ route }: RootScreenProps<'ResetPassword'>) {
  // Both values come with the navigation and are not asked for again, so whoever opens this screen
  // must supply them.
  const { destination, code } = route.params;
  const { t } = useTranslation({ ns: 'reset_password' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null means there is no message to show under the field.
  const [passwordMessage, setPasswordMessage] = useState<string | null>(null);
  const [confirmationMessage, setConfirmationMessage] = useState<string | null>(null);
  const request = useAccountRequest();

  const continuePressed = async () => {
    // The new password is checked before its confirmation, and an empty confirmation is tested
    // before equality. With a password typed and nothing below it, the customer reads that the
    // confirmation is required, not that the two differ.
    const valid = Validation.isValid([
      {
        input: password,
        output: setPasswordMessage,
        stopOnError: true,
        rules: [{ rule: Validation.rules.notEmpty, message: t('password_required') }],
      },
      {
        input: confirmation,
        output: setConfirmationMessage,
        stopOnError: true,
        rules: [
          { rule: Validation.rules.notEmpty, message: t('confirm_password_required') },
          {
            rule: Validation.rules.equalsOtherInput,
            message: t('confirm_password_must_match'),
            other: password,
          },
        ],
      },
    ]);
    // The check has already passed its messages to the fields through the outputs, so nothing more
    // is needed here.
    if (!valid) return;
    const errors = await request.send(() =>
      dispatch(auth.resetPassword(destination, null, code, password, confirmation)),
    );
    // Back to the sign-in screen beneath the recovery, not a second one above it.
    if (errors.length === 0) go.navigate('SignIn');
  };

  // The page and content styles are shared with ForgotPasswordScreen, so a change to them there
  // alters this step too.
  return (
    <AccountPage
      label="ResetPassword"
      subTitle={t('sub_title')}
      placement="inset"
      style={recoveryStyles.resetPage}
      footer={
        <Button
          testID="resetPassword"
          primary
          width="90%"
          title={t('reset_password')}
          onPress={() => void continuePressed()}
        />
      }
    >
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <PasswordField
          testID="resetNewPassword"
          purpose="new-password"
          accessibilityLabel={t('password')}
          title={t('password')}
          autoCapitalize="none"
          onChangeText={setPassword}
          errorMessage={passwordMessage}
        />
        <PasswordField
          testID="resetConfirmPassword"
          purpose="new-password"
          accessibilityLabel={t('confirm_password')}
          title={t('confirm_password')}
          autoCapitalize="none"
          onChangeText={setConfirmation}
          errorMessage={confirmationMessage}
        />
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
    </AccountPage>
  );
}
