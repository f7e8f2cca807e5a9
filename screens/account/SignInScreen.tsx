/*
 * Drives sign-in as a small state machine: `step` picks the heading, the form and the footer,
 * while `subStep` tells which kind of account the Register and Verify steps handle. The shared
 * values live here because a change of step unmounts the form that collected them. The footer's
 * main button calls `onContinuePressed` through the `form` ref, and the form answers through the
 * setters it was given. The back arrow and the hardware button share one handler. Once mounted,
 * the screen asks whether biometric sign-in is possible and, if so, tries it once by itself; later
 * tries come from the footer.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { BusyIndicator, Button, PageTitle, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { BiometricService } from '@/core/services/BiometricService';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch } from '@/core/store';
import { BackArrow } from '@/screens/account/BackArrow';
import { useAccountModes } from '@/screens/account/accountModes';
import { biometricKey } from '@/screens/account/biometricLabels';
import { LoginForm } from '@/screens/account/LoginForm';
import { RegisterForm } from '@/screens/account/RegisterForm';
import {
  SignInFormStep,
  SignInFormSubStep,
  type SignInFormHandle,
} from '@/screens/account/signInSteps';
import { VerifyForm } from '@/screens/account/VerifyForm';

export { SignInFormStep, SignInFormSubStep } from '@/screens/account/signInSteps';

/**
 * The wait between two looks at the step while a back press is held up by Pending.
 */
const BACK_RETRY_MS = 100;

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$signInScreen.backgroundColor' },
  header: {
    backgroundColor: '$signInScreen.backgroundColor',
    paddingHorizontal: '1rem',
    paddingTop: '0.5rem',
  },
  body: { flex: 1 },
  pending: { flex: 1, justifyContent: 'center' },
  footer: { padding: '1rem', gap: '1rem' },
  join: { flexDirection: 'row', justifyContent: 'center' },
  joinQuestion: { color: 'black' },
  joinLink: { color: '$createAccountScreen.joinText.color' },
});

/**
 * `button` is absent for Pending, where the footer is not rendered, and `title` is set for Verify
 * alone.
 */
interface Heading {
  title?: string;
  subTitle: string;
  button?: string;
}

/**
 * Signs a customer in by password or one-time code, registers and verifies new accounts, and
 * offers the phone's biometrics when an earlier sign-in left a key on the phone. The steps' forms
 * do the work; the screen holds the step and the values the steps share.
 */
export function SignInScreen(_props: RootScreenProps<'SignIn'>) {
  const { t } = useTranslation({ ns: 'sign_in' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const { passwordMode } = useAccountModes();
  const [step, setStep] = useState<SignInFormStep>(SignInFormStep.Login);
  const [subStep, setSubStep] = useState<SignInFormSubStep>(SignInFormSubStep.None);
  // Undefined until a form sets it. Register and Verify get it as a prop, so the name typed in one
  // step is still there in the next.
  const [currentUsername, setCurrentUsername] = useState<string | undefined>();
  const [currentPassword, setCurrentPassword] = useState<string | undefined>();
  const [useBiometricLogin, setUseBiometricLogin] = useState(false);
  // Null means that the check has not answered or has failed. Null and false both hide the
  // biometric button and hold back the automatic try.
  const [biometricSupported, setBiometricSupported] = useState<boolean | null>(null);
  // Null until the first attempt has ended; any boolean, a failure included, rules out another
  // automatic try.
  const [tryResult, setTryResult] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // Held here and not in VerifyForm because Pending replaces that form with a spinner, which would
  // throw its own state away before the refusal could be shown.
  const [verifyError, setVerifyError] = useState<string | null>(null);
  // Filled by the form now mounted. Pending mounts no form, hence the optional call in the footer.
  const form = useRef<SignInFormHandle>(null);
  // The deferred back action reads the step current when it runs.
  const current = useRef({ step, subStep });
  // No dependency list, so the ref is refreshed after each commit. A layout effect does this
  // before a later timer or press can read it.
  useLayoutEffect(() => {
    current.current = { step, subStep };
  });
  const mounted = useRef(true);
  // Marks the support question as asked, so that a rerun of the effect does not send it twice.
  const supportAsked = useRef(false);
  const autoTried = useRef(false);

  const oneTime = passwordMode === 'OneTime';

  // Handed to the forms as `setCurrentStep`. Pending counts as leaving Verify too, so pressing
  // Continue after a refusal removes the old text before the next check.
  const changeStep = useCallback((next: SignInFormStep) => {
    // A refusal belongs to the Verify step it was shown on.
    if (next !== SignInFormStep.Verify) setVerifyError(null);
    setStep(next);
  }, []);

  useEffect(() => {
    // Set again here and not just at creation: in development, Strict Mode runs the cleanup and
    // then the effect once more, which would otherwise leave the flag false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the automatic try and the footer button. A thrown error leaves `signedIn` false,
  // so it ends like a refused attempt: the busy indicator goes and the customer stays on the form.
  const tryAutoLogin = useCallback(async () => {
    setBusy(true);
    let signedIn = false;
    try {
      signedIn = await dispatch(auth.autoLoginFromSignIn(true));
    } catch (error) {
      console.warn('Biometric sign-in failed', error instanceof Error ? error.message : '');
    }
    setTryResult(signedIn);
    setBusy(false);
    if (signedIn) go.back();
  }, [dispatch, go]);

  useEffect(() => {
    if (supportAsked.current) return;
    supportAsked.current = true;
    // The second handler takes a rejection and leaves `biometricSupported` null, so a failed check
    // simply means no biometric offer.
    dispatch(auth.canTryBiometricLogin()).then(setBiometricSupported, (error: unknown) =>
      console.warn('Biometric check failed', error instanceof Error ? error.message : ''),
    );
  }, [dispatch]);

  useEffect(() => {
    if (biometricSupported !== true || tryResult !== null || autoTried.current) return;
    // Must be set before the attempt starts. `tryResult` stays null until the attempt ends, so in
    // between this ref alone stops a rerun of the effect from starting a second one.
    autoTried.current = true;
    void tryAutoLogin();
  }, [biometricSupported, tryResult, tryAutoLogin]);

  // Steps back within the flow and leaves the screen only from Login. It returns true at once,
  // even when the action is put off, so that React Native does not also run its default back
  // handling.
  const onBackPressed = useCallback((): boolean => {
    const act = () => {
      if (!mounted.current) return;
      const { step: now, subStep: sub } = current.current;
      if (now === SignInFormStep.Pending) {
        // The step cannot be left while a request runs, so the press looks again later. If a check
        // is refused after 250 ms, the looks at about 100 and 200 ms still find Pending and the
        // one at about 300 ms acts on Verify. After a successful sign-in the screen unmounts and
        // the `mounted` test ends the chain.
        setTimeout(act, BACK_RETRY_MS);
      } else if (now === SignInFormStep.Register) {
        // Without this reset, a later Verify step for an existing account would still count as a
        // registration and call `verifyAccount` first.
        setSubStep(SignInFormSubStep.None);
        changeStep(SignInFormStep.Login);
      } else if (now === SignInFormStep.Verify && sub === SignInFormSubStep.NewUser) {
        // Comes before the general Verify branch, and keeps NewUser so that Register still knows
        // its account is new.
        changeStep(SignInFormStep.Register);
      } else if (now === SignInFormStep.Verify) {
        // Reached with None or IncompleteUser; both return to Login and not to Register.
        setSubStep(SignInFormSubStep.None);
        changeStep(SignInFormStep.Login);
      } else {
        go.back();
      }
    };
    act();
    return true;
  }, [changeStep, go]);

  useFocusEffect(
    useCallback(() => {
      // Listens only while the screen has focus. The cleanup on blur keeps this handler from
      // swallowing back presses meant for a screen on top.
      const listener = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
      return () => listener.remove();
      // Registered anew at each step, so it always acts on the step shown.
    }, [onBackPressed, step]), // eslint-disable-line react-hooks/exhaustive-deps
  );

  const onJoinNowPressed = () => {
    // NewUser makes Verify confirm the account before signing in, and makes back from Verify lead
    // to Register.
    setSubStep(SignInFormSubStep.NewUser);
    changeStep(SignInFormStep.Register);
  };

  const heading = (): Heading => {
    switch (step) {
      case SignInFormStep.Verify:
        return {
          title: t('verify.title'),
          subTitle: t('verify.sub_title'),
          button: t('verify.button'),
        };
      case SignInFormStep.Register:
        return {
          subTitle: t(
            subStep === SignInFormSubStep.IncompleteUser
              ? 'incomplete_register.sub_title'
              : 'register.sub_title',
          ),
          button: t('continue.button'),
        };
      // Keeps the Login subtitle over the spinner, even when the wait began on Verify.
      case SignInFormStep.Pending:
        return { subTitle: t('login.sub_title') };
      default:
        return {
          subTitle: t('login.sub_title'),
          button: t(oneTime ? 'continue.button' : 'login.button'),
        };
    }
  };
  const { title, subTitle, button } = heading();
  // Chooses the label only; whether the button shows depends on `biometricSupported`. A null type
  // ends in the key `login.biometric_button.other`.
  const biometricType = BiometricService.instance.getAvailableBiometricType();

  // Each case renders a different component, so React discards a form's local state on every
  // change of step. Whatever must outlast a step has to be state of the screen.
  const body = () => {
    switch (step) {
      case SignInFormStep.Verify:
        return (
          <VerifyForm
            ref={form}
            currentSubStep={subStep}
            setCurrentStep={changeStep}
            currentUsername={currentUsername}
            currentPassword={currentPassword}
            useBiometricLogin={useBiometricLogin}
            setUseBiometricLogin={setUseBiometricLogin}
            errorText={verifyError}
            setErrorText={setVerifyError}
          />
        );
      case SignInFormStep.Register:
        return (
          <RegisterForm
            ref={form}
            currentSubStep={subStep}
            setCurrentStep={changeStep}
            currentUsername={currentUsername}
            setCurrentUsername={setCurrentUsername}
            setCurrentPassword={setCurrentPassword}
          />
        );
      case SignInFormStep.Pending:
        return (
          <View style={styles.pending} testID="signInPending">
            <ActivityIndicator size="large" />
          </View>
        );
      default:
        return (
          <LoginForm
            ref={form}
            setCurrentStep={changeStep}
            setCurrentSubStep={setSubStep}
            currentUsername={currentUsername}
            setCurrentUsername={setCurrentUsername}
            currentPassword={currentPassword}
            setCurrentPassword={setCurrentPassword}
            useBiometricLogin={useBiometricLogin}
            setUseBiometricLogin={setUseBiometricLogin}
          />
        );
    }
  };

  // The back arrow stays during Pending while the whole footer goes. The biometric button needs
  // the Login step and a support answer of true; the join row needs Login and a password mode
  // other than OneTime.
  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={styles.page}>
      <View testID="signInScreen" accessibilityLabel="AccountScreen" style={styles.body}>
        <View style={styles.header}>
          <BackArrow onPress={onBackPressed} />
          <PageTitle title={title} subTitle={subTitle} />
        </View>
        <View style={styles.body}>{body()}</View>
        {step === SignInFormStep.Pending ? null : (
          <View style={styles.footer}>
            {step === SignInFormStep.Login && biometricSupported ? (
              <Button
                testID="biometricSignIn"
                title={t(`login.biometric_button.${biometricKey(biometricType)}`)}
                onPress={() => void tryAutoLogin()}
              />
            ) : null}
            <Button
              testID="signInContinue"
              primary
              title={button}
              onPress={() => void form.current?.onContinuePressed()}
            />
            {step === SignInFormStep.Login && !oneTime ? (
              <View style={styles.join}>
                <ShellText style={styles.joinQuestion}>{t('login.create_account')}</ShellText>
                <Pressable
                  style={THUMB_ROW}
                  testID="joinNow"
                  accessibilityRole="link"
                  onPress={onJoinNowPressed}
                >
                  <ShellText style={styles.joinLink}>{t('login.join_now')}</ShellText>
                </Pressable>
              </View>
            ) : null}
          </View>
        )}
        <BusyIndicator visible={busy} setVisible={setBusy} />
      </View>
    </SafeAreaView>
  );
}
