/*
 * Checks the sign-in fields and then takes one of two paths: with one-time passwords it requests a
 * code, otherwise it signs in with the typed password. The outcome either closes the screen,
 * switches the surrounding flow to its code or registration step, or shows an error and frees the
 * form for another try. User name, password and the biometric choice live in the parent, so later
 * steps can use them; messages and the busy state are local. The parent's ref and the keyboard's
 * submit key start the same handler.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  BusyIndicator,
  CheckBox,
  EmailField,
  PasswordField,
  PhoneField,
  StandardModal,
  useForm,
  THUMB_ROW,
} from '@/components';
import { createStyles } from '@/components/theme';
import { auth, PasswordSignInResult } from '@/core';
import { BiometricService } from '@/core/services/BiometricService';
import { useTranslation } from '@/core/services/hooks';
import { Validation, type ValidationField } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { Warning } from '@/illustrations';
import { useAccountModes } from '@/screens/account/accountModes';
import { biometricKey } from '@/screens/account/biometricLabels';
import { firstErrorMessage } from '@/screens/account/errorLists';
import {
  SignInFormStep,
  SignInFormSubStep,
  type SignInFormProps,
} from '@/screens/account/signInSteps';

const styles = createStyles({
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
  forgot: { alignSelf: 'flex-end' },
  forgotText: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: '$signInScreen.forgotPassword.textColor',
  },
  note: { color: '$_textColor' },
});

const LOGIN_FAILED = 'Failed to log in';

/**
 * The parent owns the entered values and the current step. This form reads them through props and
 * reports changes through the setters, so its own unmounting does not lose what was typed.
 */
export interface LoginFormProps extends SignInFormProps {
  setCurrentSubStep: (subStep: SignInFormSubStep) => void;
  currentUsername?: string;
  setCurrentUsername: (username: string) => void;
  currentPassword?: string;
  setCurrentPassword: (password: string) => void;
  useBiometricLogin: boolean;
  setUseBiometricLogin: (use: boolean) => void;
}

/** The Login step: the user name, and the password unless the back end sends a code instead. */
export function LoginForm({
  setCurrentStep,
  setCurrentSubStep,
  currentUsername,
  setCurrentUsername,
  currentPassword,
  setCurrentPassword,
  useBiometricLogin,
  setUseBiometricLogin,
  ref,
}: LoginFormProps) {
  const { t } = useTranslation({ ns: 'sign_in' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const { usernameMode, passwordMode } = useAccountModes();
  const { form } = useForm('login');
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [phoneMessage, setPhoneMessage] = useState<string | null>(null);
  const [passwordMessage, setPasswordMessage] = useState<string | null>(null);
  // Drives the indicator only. The guard against a second start is the ref below, because a state
  // change is not visible to a handler until the next render.
  const [busy, setBusy] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);
  const [errorText, setErrorText] = useState('');
  // True from a passed field check until a failure is shown. A ref changes at once, so two quick
  // presses cannot start two requests.
  const running = useRef(false);

  const byEmail = usernameMode === 'Email';
  const oneTime = passwordMode === 'OneTime';
  // Doubles as the switch for the biometric checkbox: without an available type the checkbox is
  // not drawn.
  const biometricType = BiometricService.instance.getAvailableBiometricType();

  // Builds the rules for the current mode and runs them. Each field writes to its own message
  // state, so an error appears under the field it concerns.
  const checkFields = () => {
    const username: ValidationField = byEmail
      ? {
          input: currentUsername,
          output: setEmailMessage,
          stopOnError: true,
          rules: [
            { rule: Validation.rules.notEmpty, message: t('validation.email_required') },
            { rule: Validation.rules.email, message: t('validation.email_invalid') },
          ],
        }
      : {
          input: currentUsername,
          output: setPhoneMessage,
          stopOnError: true,
          rules: [
            { rule: Validation.rules.notEmpty, message: t('validation.phone_required') },
            { rule: Validation.rules.phoneNumber, message: t('validation.phone_invalid') },
          ],
        };
    // Only emptiness is checked; whether the password is right is left to the back end.
    const password: ValidationField = {
      input: currentPassword,
      output: setPasswordMessage,
      stopOnError: true,
      rules: [{ rule: Validation.rules.notEmpty, message: t('validation.password_required') }],
    };
    // In one-time mode no password field is drawn, so requiring a password would block the form
    // with a message nobody could see.
    return Validation.isValid(oneTime ? [username] : [username, password]);
  };

  // The user name goes in the argument that fits the mode and the other is null. A thrown error
  // leaves the status null, which matches none of the accepted codes and so ends like any other
  // failure.
  const askForCode = async (username: string) => {
    let status: number | null = null;
    try {
      status = await dispatch(
        auth.sendLoginCode(byEmail ? username : null, byEmail ? null : username),
      );
    } catch (error) {
      console.warn('Sending the sign-in code failed', error instanceof Error ? error.message : '');
    }
    // 200 leads to the code step; 204 and 206 lead to registration. Anything else, such as 500 or
    // null, puts a message under the user-name field. Only that last path clears the busy state
    // and the guard, as the other two hand over to another step.
    if (status === 200) return setCurrentStep(SignInFormStep.Verify);
    if (status === 204 || status === 206) return setCurrentStep(SignInFormStep.Register);
    if (byEmail) setEmailMessage(t('validation.email_code_failed'));
    else setPhoneMessage(t('validation.phone_code_failed'));
    setBusy(false);
    running.current = false;
  };

  // A registration left at its code step: the account waits for its code, so a fresh one is sent
  // and the code step verifies it, then signs in with the password that the screen holds.
  const completeVerification = async (username: string): Promise<string | null> => {
    const errors = await dispatch(
      auth.resendRegisterCode(byEmail ? username : null, byEmail ? null : username),
    );
    // A returned text means failure, and the caller shows it in the modal; null means the code
    // step has taken over.
    if (errors.length > 0) return firstErrorMessage(errors, LOGIN_FAILED);
    // Set before the step itself, so the code step is not entered with a sub-step left from
    // another path.
    setCurrentSubStep(SignInFormSubStep.IncompleteUser);
    setCurrentStep(SignInFormStep.Verify);
    return null;
  };

  const signIn = async (username: string) => {
    // Starting from a refusal means that a thrown error needs no separate branch: it ends in the
    // same message as a rejected password.
    let result: PasswordSignInResult = PasswordSignInResult.Refused;
    try {
      result = await dispatch(
        auth.passwordSignIn(username, currentPassword ?? '', useBiometricLogin),
      );
    } catch (error) {
      console.warn('Signing in failed', error instanceof Error ? error.message : '');
    }
    // The busy indicator stays until the screen has closed or the code step has replaced it.
    if (result === PasswordSignInResult.SignedIn) return go.back();
    // An unverified account is not an error yet. It becomes one only if sending the fresh code
    // fails.
    const refusal =
      result === PasswordSignInResult.Unverified
        ? await completeVerification(username)
        : LOGIN_FAILED;
    if (refusal === null) return;
    setErrorText(refusal);
    setErrorVisible(true);
    // The indicator and the guard are released together; with the guard left on, every later
    // attempt would return at once without a sign.
    setBusy(false);
    running.current = false;
  };

  const onContinuePressed = async () => {
    // The guard is tested first, so a press during a request does not rerun the checks. It is
    // taken only after the checks pass, so an invalid entry can be corrected and sent again.
    if (running.current || !checkFields()) return;
    running.current = true;
    setBusy(true);
    const username = currentUsername ?? '';
    await (oneTime ? askForCode(username) : signIn(username));
  };

  // The flow's final action must see this drawing's values.
  useLayoutEffect(() => form.flow('Email', 'Phone', 'Password', () => void onContinuePressed()));
  // Without a dependency list the handle is renewed on each render, so a caller holding the ref
  // always starts the handler that sees the latest user name and password.
  useImperativeHandle(ref, () => ({ onContinuePressed }));

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {byEmail ? (
        <EmailField
          field={form.field('Email')}
          testID="loginEmail"
          accessibilityLabel="Email Address"
          title="Email Address"
          autoCapitalize="none"
          defaultValue={currentUsername}
          onChangeText={setCurrentUsername}
          errorMessage={emailMessage}
        />
      ) : (
        <PhoneField
          field={form.field('Phone')}
          testID="loginPhone"
          accessibilityLabel="Phone Number"
          title="Phone Number"
          defaultValue={currentUsername}
          onChangeText={setCurrentUsername}
          errorMessage={phoneMessage}
        />
      )}
      {oneTime ? null : (
        <PasswordField
          field={form.field('Password')}
          testID="loginPassword"
          accessibilityLabel="Password"
          title="Password"
          autoCapitalize="none"
          defaultValue={currentPassword}
          onChangeText={setCurrentPassword}
          errorMessage={passwordMessage}
        />
      )}
      {biometricType ? (
        <CheckBox
          testID="loginBiometric"
          text={t(`login.biometric_checkbox.${biometricKey(biometricType)}`)}
          defaultValue={useBiometricLogin}
          onCheck={setUseBiometricLogin}
        />
      ) : null}
      {oneTime ? (
        <ShellText style={styles.note}>
          {t(byEmail ? 'login.code_will_be_sent_email' : 'login.code_will_be_sent_phone')}
        </ShellText>
      ) : (
        <Pressable
          testID="forgotPassword"
          accessibilityRole="link"
          style={[THUMB_ROW, styles.forgot]}
          onPress={() => go.navigate('ForgotPasswordScreen')}
        >
          <ShellText style={styles.forgotText}>Forgot Password?</ShellText>
        </Pressable>
      )}
      <BusyIndicator visible={busy} setVisible={setBusy} />
      <StandardModal
        visible={errorVisible}
        setVisible={setErrorVisible}
        image={Warning}
        title={t('error')}
        subTitle={errorText}
      />
    </ScrollView>
  );
}
