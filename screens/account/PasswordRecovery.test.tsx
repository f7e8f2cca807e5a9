/*
 * These tests drive the whole recovery path, from sign-in over the address and code screens to the
 * new password, with real screens, navigation and store against a sandbox back end. `openRecovery`
 * brings a test to the address screen and `toCodeScreen` from there to the code screen, so they
 * must be called in that order. The codes are read from the sandbox outbox, as a customer would
 * read them from the mail. Besides the path itself, the tests check error texts and that codes and
 * passwords stay out of the recorded trails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openScreen, useEnglishTable } from '@/app/testing/openScreen';
import { AppCrashReporter, RecordingCrashReporter } from '@/app/platform/crashReporter';
import { traceNavigation } from '@/app/platform/crashReporter/navigationTracing';
import { auth, catalog } from '@/core';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { ForgotVerificationCode } from '@/screens/account/ForgotVerificationCode';
import { ResetPassword } from '@/screens/account/ResetPassword';
import { SignInScreen } from '@/screens/account/SignInScreen';

const session = sandboxSession(() => startSandbox());

beforeAll(useEnglishTable);

/**
 * The keys are the route names that the tests navigate to and compare with.
 */
const screens = {
  SignIn: SignInScreen,
  ForgotPasswordScreen,
  ForgotVerificationCode,
  ResetPassword,
};

/**
 * Uses `press`, a constant declared further down. That works because this function runs only
 * inside tests, after the module has been evaluated.
 */
async function openRecovery() {
  await session.store.dispatch(catalog.fetchCatalog());
  const view = await openScreen(session.store, screens, 'SignIn');
  await press('forgotPassword');
  await screen.findByTestId('ForgotPasswordScreen');
  return view;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
// The error lists' texts end in a blank and a line break, which the default matching trims.
const asWritten = { normalizer: (text: string) => text };
/**
 * The outbox can hold messages for other purposes; only reset messages count here, in the order in
 * which the sandbox lists them.
 */
const resetCodes = () =>
  session.sandbox.control.outbox().filter((message) => message.purpose === 'reset');

/**
 * Expects the address screen to be open and requests one code as a side effect, so the outbox then
 * holds one reset message more.
 */
async function toCodeScreen() {
  type('forgotEmail', 'ada@example.com');
  await press('forgotContinue');
  await screen.findByTestId('ForgotVerificationCode');
}

describe('password recovery', () => {
  it('walks from the mailed code to the sign-in screen, leaving the code in no trail', async () => {
    const trail = new RecordingCrashReporter();
    // Installed before the app opens, so that the recorder is in place for everything the walk
    // reports.
    AppCrashReporter.instance = trail;
    const { container, routes } = await openRecovery();
    // The container exists only once the screen has been rendered, so tracing can't start earlier.
    // The step from sign-in to the address screen is therefore not part of the trail.
    traceNavigation(container.current!);

    await press('forgotContinue');
    expect(screen.getByText('Email is required')).toBeTruthy();
    type('forgotEmail', 'ada@example');
    await press('forgotContinue');
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    await toCodeScreen();
    expect(screen.getByText('We sent your code to ada@example.com.')).toBeTruthy();
    // Index 0 also shows that the two rejected attempts sent nothing: had the empty or the
    // incomplete address gone out, it would be the first request.
    expect(
      JSON.parse(session.sandbox.control.requests('/api/Account/ForgotPassword')[0].body),
    ).toMatchObject({ Email: 'ada@example.com', PhoneNumber: null });

    await press('forgotVerify');
    expect(screen.getByText('Verification code is required')).toBeTruthy();

    // "Resent" sends a new code, which replaces the first one.
    await press('resentCode');
    // One code came from `toCodeScreen`, the second from the resend. Waiting for both keeps the
    // next line from reading a message that is not there yet.
    await waitFor(() => expect(resetCodes()).toHaveLength(2));
    const code = resetCodes()[1].code;

    type('forgotCode', code);
    await press('forgotVerify');
    await screen.findByTestId('ResetPassword');
    await press('resetPassword');
    expect(screen.getByText('Password is required')).toBeTruthy();
    // The checks stop at the first problem, so an empty form names only the password. The
    // confirmation is asked for once the password is filled, and the comparison comes last.
    expect(screen.queryByText('Confirm Password is required')).toBeNull();
    type('resetNewPassword', 'Fresh-Pass-9');
    await press('resetPassword');
    expect(screen.getByText('Confirm Password is required')).toBeTruthy();
    type('resetConfirmPassword', 'Fresh-Pass-8');
    await press('resetPassword');
    expect(screen.getByText('Password must match')).toBeTruthy();
    type('resetConfirmPassword', 'Fresh-Pass-9');
    await press('resetPassword');

    // The three recovery screens must be gone from the stack, so that going back from sign-in does
    // not lead into a finished reset.
    await waitFor(() => expect(routes()?.map((route) => route.name)).toEqual(['Home', 'SignIn']));
    expect(screen.getByTestId('loginEmail')).toBeTruthy();
    // Signing in with the new password proves that the back end really changed it, not just that
    // the screens moved on.
    await expect(
      session.store.dispatch(auth.manualLoginFromSignIn('ada@example.com', 'Fresh-Pass-9', false)),
    ).resolves.toBe(true);

    // Joins the places where a secret could surface: breadcrumbs, crash messages, reported events
    // and the console.
    const kept = [
      JSON.stringify(trail.breadcrumbs),
      JSON.stringify(trail.messages),
      JSON.stringify(session.reports.events),
      session.consoleText(),
    ].join('\n');
    // Makes the search below meaningful: the trail did record the step that carries the code, so
    // an absent code is not due to an empty trail.
    expect(trail.breadcrumbs.map((crumb) => crumb.message)).toContain(
      'Navigated from ForgotVerificationCode to ResetPassword',
    );
    // Includes the first code, although the resend replaced it, since it too was mailed in this
    // walk.
    for (const secret of [code, resetCodes()[0].code, 'Fresh-Pass-9']) {
      expect(kept).not.toContain(secret);
    }
  });

  it('shows the action text when the code request fails without a list', async () => {
    await openRecovery();
    // The empty body gives the app no error list to show, so the action's own text has to appear
    // and the address screen stays open.
    session.sandbox.control.injectFault('/api/Account/ForgotPassword', { status: 500, body: '' });
    type('forgotEmail', 'ada@example.com');
    await press('forgotContinue');
    expect(await screen.findByText('Error ')).toBeTruthy();
    expect(screen.getByText('Invalid email address! \n', asWritten)).toBeTruthy();
    expect(screen.getByTestId('ForgotPasswordScreen')).toBeTruthy();
  });

  // The code screen requires only that something is entered and does not judge its length. The
  // refusal appears after the new password is submitted, as a list entry prefixed with the field
  // name.
  it('takes a code of three digits to the reset, where the back end refuses it', async () => {
    await openRecovery();
    await toCodeScreen();
    type('forgotCode', '123');
    await press('forgotVerify');
    await screen.findByTestId('ResetPassword');
    type('resetNewPassword', 'Fresh-Pass-9');
    type('resetConfirmPassword', 'Fresh-Pass-9');
    await press('resetPassword');
    expect(
      await screen.findByText('Code: The code is invalid or has expired. \n', asWritten),
    ).toBeTruthy();

    // The code screen below still holds the digits.
    await press('backArrow');
    await screen.findByTestId('ForgotVerificationCode');
    expect(screen.getByTestId('forgotCode').props.value).toBe('123');
  });
});
