/*
 * Takes the code the customer received and turns it into a signed-in session. Continue checks the
 * input, moves the screen to Pending and runs `verifyAndSignIn`; success leaves the screen, a
 * refusal brings Verify back with a message. Pending unmounts this form in mid-request, so the
 * outcome is reported through the screen's setters and not through local state. Resending takes
 * one of two routes, by whether the account still has to be verified.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { CheckBox, ErrorModal, VerificationCodeField, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { BiometricService } from '@/core/services/BiometricService';
import { useTranslation } from '@/core/services/hooks';
import { nationalPhoneNumber } from '@/core/services/phoneNumbers';
import { Validation } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { useAccountModes } from '@/screens/account/accountModes';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';
import { biometricKey } from '@/screens/account/biometricLabels';
import { firstErrorMessage } from '@/screens/account/errorLists';
import {
  SignInFormStep,
  SignInFormSubStep,
  type SignInFormProps,
} from '@/screens/account/signInSteps';

const styles = createStyles({
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
  text: { color: '$_textColor' },
  resend: { alignItems: 'center', marginTop: '1rem' },
  resendLink: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: '$signInScreen.resendCode.textColor',
  },
});

/**
 * Shown when the back end refuses the account but none of its error entries holds a non-empty
 * message.
 */
const VERIFY_FALLBACK = 'Unable to verify account!';

/**
 * `currentUsername` holds an e-mail address or a phone number, depending on the catalog's username
 * mode. `currentPassword` is not used in OneTime mode, where the code takes its place.
 */
export interface VerifyFormProps extends SignInFormProps {
  currentSubStep: SignInFormSubStep;
  currentUsername?: string;
  currentPassword?: string;
  useBiometricLogin: boolean;
  setUseBiometricLogin: (use: boolean) => void;
  /** The refusal to show over the form; the screen keeps it while the code is being checked. */
  errorText: string | null;
  setErrorText: (text: string | null) => void;
}

/** The Verify step: the code that the back end sent, then the sign-in. */
export function VerifyForm({
  currentSubStep,
  setCurrentStep,
  currentUsername,
  currentPassword,
  useBiometricLogin,
  setUseBiometricLogin,
  errorText,
  setErrorText,
  ref,
}: VerifyFormProps) {
  const { t } = useTranslation({ ns: 'sign_in' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const { usernameMode, passwordMode } = useAccountModes();
  // Null until the field reports a code. It is local, so the form that comes back after a refusal
  // starts without one.
  const [code, setCode] = useState<string | null>(null);
  // The message at the code field, shared by the empty-code check and a failed resend of the
  // sign-in code.
  const [codeMessage, setCodeMessage] = useState<string | null>(null);
  // Never set back to false: Pending unmounts this form, and the one mounted after a refusal gets
  // a fresh ref.
  const running = useRef(false);
  // Serves the resend of the registration code only; its error text is separate from the screen's
  // `errorText`.
  const request = useAccountRequest();

  // Decides which of the two name arguments is filled in the calls below; the other is passed as
  // null.
  const byEmail = usernameMode === 'Email';
  const username = currentUsername ?? '';
  const biometricType = BiometricService.instance.getAvailableBiometricType();

  // Resolves to null on success and to the text to show otherwise. A thrown error becomes a text
  // as well, so the caller has one way to handle failure.
  const verifyAndSignIn = async (entered: string): Promise<string | null> => {
    try {
      // None stands for an account that needs no verification, so the code goes straight to the
      // sign-in. NewUser and IncompleteUser both confirm the account first.
      if (currentSubStep !== SignInFormSubStep.None) {
        const errors = await dispatch(
          auth.verifyAccount(byEmail ? username : null, byEmail ? null : username, entered),
        );
        // Returns before the sign-in, since the account is still unconfirmed. Entries with the
        // messages '' and 'Wrong code' give 'Wrong code', because empty texts are skipped.
        if (errors.length > 0) return firstErrorMessage(errors, VERIFY_FALLBACK);
      }
      // In OneTime mode the same code serves twice for a new account: first to verify it, then as
      // the secret of the sign-in. Otherwise the password kept by the screen is used.
      const secret = passwordMode === 'OneTime' ? entered : (currentPassword ?? '');
      const signedIn = await dispatch(
        auth.manualLoginFromSignIn(username, secret, useBiometricLogin),
      );
      if (signedIn) return null;
    } catch (error) {
      console.warn('Verifying the code failed', error instanceof Error ? error.message : '');
    }
    // Reached when the sign-in answers false and when either call throws.
    return 'Failed to verify';
  };

  const onContinuePressed = async () => {
    const valid = Validation.isValid([
      {
        input: code,
        output: setCodeMessage,
        stopOnError: true,
        rules: [{ rule: Validation.rules.notEmpty, message: t('validation.code_required') }],
      },
    ]);
    // A second press can arrive before Pending has been rendered; the ref changes at once, where
    // state would still show its old value.
    if (running.current || !valid) return;
    running.current = true;
    setCurrentStep(SignInFormStep.Pending);
    const refusal = await verifyAndSignIn(code ?? '');
    if (refusal === null) return go.back();
    // Mounts a new form, which receives the refusal from the screen's state. The step change does
    // not wipe it, as the screen clears the text only for steps other than Verify.
    setCurrentStep(SignInFormStep.Verify);
    setErrorText(refusal);
  };

  // An account not yet verified has no sign-in code: its registration code is sent again.
  const onResendCodePressed = async () => {
    if (currentSubStep !== SignInFormSubStep.None) {
      // Shows the busy indicator during the call and opens the error modal if the returned list is
      // not empty.
      await request.send(() =>
        dispatch(auth.resendRegisterCode(byEmail ? username : null, byEmail ? null : username)),
      );
      return;
    }
    // Stays null when the call throws, and so ends in the failure message below.
    let status: number | null = null;
    try {
      status = await dispatch(
        auth.sendLoginCode(byEmail ? username : null, byEmail ? null : username),
      );
    } catch (error) {
      console.warn('Resending the code failed', error instanceof Error ? error.message : '');
    }
    if (status === 200) return;
    // These two answers lead to Register instead of a new code; the username is kept by the screen
    // and passed on to that form.
    if (status === 204 || status === 206) return setCurrentStep(SignInFormStep.Register);
    setCodeMessage(t(byEmail ? 'validation.email_code_failed' : 'validation.phone_code_failed'));
  };

  // Without a dependency list the handle is rebuilt on each render, so the footer button calls a
  // function that sees the latest `code`.
  useImperativeHandle(ref, () => ({ onContinuePressed }));

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ShellText style={styles.text} testID="codeSentTo">
        {t('verify.code_sent_to', {
          destination: byEmail ? username : nationalPhoneNumber(username),
        })}
      </ShellText>
      <VerificationCodeField
        testID="verificationCode"
        accessibilityLabel="Verification code"
        autoFocus
        onCodeChange={setCode}
        errorMessage={codeMessage}
      />
      {biometricType ? (
        <CheckBox
          testID="verifyBiometric"
          text={t(`verify.biometric_checkbox.${biometricKey(biometricType)}`)}
          defaultValue={useBiometricLogin}
          onCheck={setUseBiometricLogin}
        />
      ) : null}
      <View style={styles.resend}>
        <ShellText style={styles.text}>{t('verify.did_not_get')}</ShellText>
        <Pressable
          style={THUMB_ROW}
          testID="resendCode"
          accessibilityRole="link"
          accessibilityLabel={t('verify.resend_code')}
          onPress={() => void onResendCodePressed()}
        >
          <ShellText style={styles.resendLink}>{t('verify.resend_code')}</ShellText>
        </Pressable>
      </View>
      <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
      <AccountRequestOverlays request={request} title={t('error')} />
    </ScrollView>
  );
}
