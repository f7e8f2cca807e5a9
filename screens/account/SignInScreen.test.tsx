/*
 * Drives the whole sign-in screen against a sandbox back end, from typed text to the resulting
 * route and stored session. The three groups cover chosen passwords, one-time codes and biometric
 * sign-in. A test picks its fixture, loads the catalog into the store, opens the screen and then
 * acts through test IDs. Results are read from the drawn text, the store, and the requests and
 * messages the sandbox has recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openScreen, useEnglishTable } from '@/app/testing/openScreen';
import { auth, catalog } from '@/core';
import { BiometricService, NullBiometricService } from '@/core/services/BiometricService';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { TestBiometricService } from '@/core/testing/TestBiometricService';
import { defaultFixture, startSandbox, type Fixture } from '@/sandbox';
import { SignInScreen } from '@/screens/account/SignInScreen';

const session = sandboxSession(() => startSandbox());

beforeAll(useEnglishTable);
// The service is a static instance shared by all tests, so one put there by a biometric test would
// otherwise still be in place for the next.
afterEach(() => {
  BiometricService.instance = new NullBiometricService();
});

/**
 * The order matters: the fixture must be in the sandbox before the catalog is fetched, and the
 * catalog in the store before the screen is drawn, since its modes decide the inputs. Without a
 * fixture the sandbox is not reset, which keeps accounts and keys prepared beforehand.
 */
async function open(fixture?: Fixture) {
  if (fixture) session.sandbox.control.reset(fixture);
  await session.store.dispatch(catalog.fetchCatalog());
  const view = await openScreen(session.store, { SignIn: SignInScreen }, 'SignIn');
  await screen.findByTestId('signInScreen');
  return view;
}

const oneTimeFixture = () => {
  const fixture = defaultFixture();
  // Copies the catalog with one changed entry, leaving the other settings at their defaults.
  fixture.Catalog = { ...fixture.Catalog, PasswordMode: 'OneTime' };
  return fixture;
};

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promise callbacks started by the press settle before the test goes on. Slower
 * answers still need a findBy or waitFor query.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * The default confirmation equals the password, so a plain call gives a valid form; passing
 * another text produces a mismatch.
 */
const fillRegistration = (confirmation = 'Goto-Harmful-1') => {
  type('registerFirstName', 'Edsger');
  type('registerLastName', 'Dijkstra');
  type('registerEmail', 'edsger@example.com');
  type('registerPassword', 'Goto-Harmful-1');
  type('registerConfirmPassword', confirmation);
};
const signedIn = () => session.store.getState().auth.isLoggedIn;
/**
 * Parses the latest request sent to the path. With none recorded it yields null, so the match
 * fails as an ordinary assertion and not as a parse error.
 */
const requestBody = (path: string) =>
  JSON.parse(session.sandbox.control.requests(path).at(-1)?.body ?? 'null') as Record<
    string,
    unknown
  >;

describe('SignInScreen with chosen passwords', () => {
  it('checks the user name first, refuses a wrong password, then signs in and goes back', async () => {
    const { top } = await open();
    expect(screen.getByTestId('signInContinue')).toHaveTextContent('Log In');
    expect(screen.getByText(' Join Now')).toBeTruthy();

    // Both inputs are empty, yet one message is expected: the check stops at the user name before
    // it reaches the password.
    await press('signInContinue');
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.queryByText('Password is required')).toBeNull();

    // An address without a dot after the at sign must be refused by the form itself.
    type('loginEmail', 'ada@example');
    await press('signInContinue');
    expect(screen.getByText('Email is invalid')).toBeTruthy();

    type('loginEmail', 'ada@example.com');
    type('loginPassword', 'wrong-password');
    await press('signInContinue');
    expect(await screen.findByText('Failed to log in')).toBeTruthy();
    expect(signedIn()).toBe(false);
    // A refused sign-in must leave the address in place, so that only the password has to be typed
    // again.
    expect(screen.getByTestId('loginEmail').props.value).toBe('ada@example.com');

    type('loginPassword', 'Sandbox-Pass-1');
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
    expect(signedIn()).toBe(true);
    expect(session.store.getState().auth.profile?.email).toBe('ada@example.com');
  });

  it('leads an account never verified to the code step with a fresh code, which signs in', async () => {
    const { top } = await open();
    // Counts the registration codes sent to this one address. The expected run is 0 after the
    // wrong password, 1 after the right one, 2 after going back and signing in again, and 3 after
    // the resend.
    const codes = () =>
      session.sandbox.control
        .outbox()
        .filter((sent) => sent.to === 'alan@example.com' && sent.purpose === 'register');
    type('loginEmail', 'alan@example.com');
    type('loginPassword', 'wrong-password');
    await press('signInContinue');
    expect(await screen.findByText('Failed to log in')).toBeTruthy();
    expect(codes()).toHaveLength(0);

    type('loginPassword', 'Sandbox-Pass-3');
    await press('signInContinue');
    expect(await screen.findByText('We sent your code to alan@example.com.')).toBeTruthy();
    expect(codes()).toHaveLength(1);
    expect(screen.queryByText('Failed to log in')).toBeNull();

    // Back leads to the Login step as typed; the code step's resend sends another code.
    await press('backArrow');
    expect(screen.getByTestId('loginPassword').props.value).toBe('Sandbox-Pass-3');
    await press('signInContinue');
    await screen.findByTestId('verificationCode');
    await press('resendCode');
    await waitFor(() => expect(codes()).toHaveLength(3));

    // Several codes exist by now, so the newest is taken from the end of the list.
    type('verificationCode', codes().at(-1)!.code);
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
    expect(session.store.getState().auth.profile?.email).toBe('alan@example.com');
    expect(session.sandbox.control.account('alan@example.com')).toMatchObject({ Verified: true });
  });

  it('moves the e-mail return key to the password, whose return key signs in', async () => {
    const { top } = await open();
    expect(screen.getByTestId('loginEmail').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('loginPassword').props.returnKeyType).toBe('done');
    type('loginEmail', 'ada@example.com');
    type('loginPassword', 'Sandbox-Pass-1');
    // Submits from the keyboard without touching the button, which covers the final action of the
    // form flow.
    await act(async () => fireEvent(screen.getByTestId('loginPassword'), 'submitEditing', {}));
    await waitFor(() => expect(top()).toBe('Home'));
  });

  it('registers from Join Now, verifies the mailed code and signs in with the new password', async () => {
    const { top } = await open();
    await press('joinNow');
    expect(screen.getByText('Create Account')).toBeTruthy();

    // The empty form reports the first name alone; filling that in moves the message on to the
    // last name.
    await press('signInContinue');
    expect(screen.getByText('First Name is required')).toBeTruthy();
    expect(screen.queryByText('Last Name is invalid')).toBeNull();

    type('registerFirstName', 'Edsger');
    await press('signInContinue');
    expect(screen.getByText('Last Name is invalid')).toBeTruthy();

    fillRegistration('Goto-Harmful-2');
    await press('signInContinue');
    expect(screen.getByText('Password must match')).toBeTruthy();
    // The mismatch has to be caught before anything is sent.
    expect(session.sandbox.control.requests('/api/Account/Register')).toHaveLength(0);

    type('registerConfirmPassword', 'Goto-Harmful-1');
    // Ticks the box, which is why the request is expected to carry a true opt-in. The phone was
    // left blank and goes out as an empty string.
    await press('registerSendUpdate');
    await press('signInContinue');
    expect(await screen.findByText('We sent your code to edsger@example.com.')).toBeTruthy();
    expect(screen.getByText('Enter your')).toBeTruthy();
    expect(requestBody('/api/Account/Register')).toMatchObject({
      Email: 'edsger@example.com',
      PhoneNumber: '',
      TextNotificationOptIn: true,
      SkipVerify: false,
    });

    // Back returns to an empty registration form; the screen still holds the new account.
    await press('backArrow');
    expect(screen.getByTestId('registerFirstName').props.value).toBe('');
    await press('backArrow');
    // The Login step shows the address typed during registration, because the form handed it to
    // the screen on success.
    expect(screen.getByTestId('loginEmail').props.value).toBe('edsger@example.com');

    // Registers the same address again before it was verified. The code is looked up afterwards,
    // so it belongs to this second attempt.
    await press('joinNow');
    fillRegistration();
    await press('signInContinue');
    await screen.findByTestId('verificationCode');

    type('verificationCode', session.sandbox.control.latestCode('edsger@example.com', 'register')!);
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
    expect(signedIn()).toBe(true);
  });

  // In the first case the entry with an empty list is passed over and the next one supplies the
  // text. In the second no entry has any, so the fallback appears.
  it.each([
    {
      refusal: 'a first entry without messages',
      body: [{ Field: 'Code', Errors: [] }, { Errors: ['The code has expired.'] }],
      shown: 'The code has expired.',
    },
    { refusal: 'no message at all', body: [{ Errors: [] }], shown: 'Unable to verify account!' },
  ])('a verification refused with $refusal keeps the customer out', async ({ body, shown }) => {
    await open();
    await press('joinNow');
    fillRegistration();
    await press('signInContinue');
    await screen.findByTestId('verificationCode');
    // The fault is set just before the code is sent in, after the registration itself has gone
    // through normally.
    session.sandbox.control.injectFault('/api/Account/Verify', { status: 400, body });

    type('verificationCode', '123456');
    await press('signInContinue');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(signedIn()).toBe(false);
    // Signing in must follow a successful verification, so no login request may exist after a
    // refusal.
    expect(session.sandbox.control.requests('/api/Account/Login')).toHaveLength(0);
    expect(screen.getByTestId('verificationCode').props.value).toBe('');
  });
  it('holds a back press made while the code is checked until the refusal is shown', async () => {
    await open();
    await press('joinNow');
    fillRegistration();
    await press('signInContinue');
    await screen.findByTestId('verificationCode');
    // The delay of 300 ms keeps the request open long enough for the back press to fall inside it.
    session.sandbox.control.injectFault('/api/Account/Verify', {
      status: 400,
      body: [{ Field: 'Code', Errors: ['The code has expired.'] }],
      delayMs: 300,
    });
    type('verificationCode', '123456');
    await press('signInContinue');
    expect(screen.getByTestId('signInPending')).toBeTruthy();
    expect(screen.queryByTestId('signInContinue')).toBeNull();
    // The pending view is still expected after this press, which shows that the press neither
    // leaves the step nor cancels the check.
    await press('backArrow');
    expect(screen.getByTestId('signInPending')).toBeTruthy();

    // The refusal brings the Verify step back, and the held press then acts on it.
    await waitFor(() => expect(screen.getByTestId('registerFirstName')).toBeTruthy());
    expect(signedIn()).toBe(false);
  });
});

describe('SignInScreen with one-time codes', () => {
  it('asks for a code, then signs in with the code from the outbox', async () => {
    const { top } = await open(oneTimeFixture());
    expect(screen.getByTestId('signInContinue')).toHaveTextContent('Continue');
    expect(screen.queryByText(' Join Now')).toBeNull();
    expect(screen.queryByTestId('loginPassword')).toBeNull();
    expect(screen.getByText('A verification code will be sent to your email.')).toBeTruthy();
    // With no password input below it, the address is the last field, so its return key finishes
    // the form instead of moving on.
    expect(screen.getByTestId('loginEmail').props.returnKeyType).toBe('done');

    type('loginEmail', 'grace@example.com');
    await press('signInContinue');
    expect(await screen.findByText('We sent your code to grace@example.com.')).toBeTruthy();
    // The contact that the mode does not use is sent as null here, unlike registration, where an
    // optional one left blank is an empty string.
    expect(requestBody('/api/Account/SendLoginCode')).toMatchObject({
      Email: 'grace@example.com',
      PhoneNumber: null,
    });

    type('verificationCode', session.sandbox.control.latestCode('grace@example.com', 'login')!);
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
    expect(session.store.getState().auth.profile?.firstName).toBe('Grace');
  });

  it('sends an unknown address to registration without passwords, then signs in by code', async () => {
    const { top } = await open(oneTimeFixture());
    type('loginEmail', 'barbara@example.com');
    await press('signInContinue');
    await screen.findByTestId('registerFirstName');
    // The address was given at the Login step and is not asked for twice, and the one-time mode
    // leaves out the passwords.
    expect(screen.queryByTestId('registerEmail')).toBeNull();
    expect(screen.queryByTestId('registerPassword')).toBeNull();
    expect(screen.getByText('Phone Number (Optional)')).toBeTruthy();

    type('registerFirstName', 'Barbara');
    type('registerLastName', 'Liskov');
    await press('signInContinue');
    await screen.findByTestId('verificationCode');
    // The opt-in is false and not null because the box was offered and left unticked.
    expect(requestBody('/api/Account/Register')).toMatchObject({
      Email: 'barbara@example.com',
      PhoneNumber: '',
      Password: null,
      ConfirmPassword: null,
      TextNotificationOptIn: false,
    });

    type('verificationCode', session.sandbox.control.latestCode('barbara@example.com')!);
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
  });

  it('in mode "Phone" sends the number as the field reports it and shows it nationally', async () => {
    const fixture = oneTimeFixture();
    // Built on the one-time fixture, so this test combines both settings: the phone as user name
    // and a code in place of a password.
    fixture.Catalog = { ...fixture.Catalog, UsernameMode: 'Phone' };
    const { top } = await open(fixture);
    expect(screen.getByText('A verification code will be sent to your phone.')).toBeTruthy();
    expect(screen.queryByTestId('forgotPassword')).toBeNull();
    // Ten digits alone are not enough; this number has to be refused by the field's rule.
    type('loginPhone', '5555550101');
    await press('signInContinue');
    expect(screen.getByText('Phone number is invalid')).toBeTruthy();

    type('loginPhone', '2125550100');
    await press('signInContinue');
    await screen.findByTestId('registerFirstName');
    // One number takes three forms: typed as 2125550100, sent as 212-555-0100, and shown on the
    // code step as (212) 555-0100.
    expect(requestBody('/api/Account/SendLoginCode')).toMatchObject({
      Email: null,
      PhoneNumber: '212-555-0100',
    });
    expect(screen.queryByTestId('registerPhone')).toBeNull();
    expect(screen.getByText('Email Address (Optional)')).toBeTruthy();
    type('registerFirstName', 'Grace');
    type('registerLastName', 'Murray');
    await press('signInContinue');
    expect(await screen.findByText('We sent your code to (212) 555-0100.')).toBeTruthy();
    expect(requestBody('/api/Account/Register')).toMatchObject({
      Email: '',
      PhoneNumber: '212-555-0100',
    });
    type('verificationCode', session.sandbox.control.latestCode('2125550100')!);
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
  });

  // Status 201 is a success in HTTP, yet here it must be treated like the 500: the customer is
  // told that no code was sent and the busy indicator goes away.
  it.each([201, 500])('a code request answered %p says so under the field', async (status) => {
    await open(oneTimeFixture());
    session.sandbox.control.injectFault('/api/Account/SendLoginCode', { status, body: [] });
    type('loginEmail', 'grace@example.com');
    await press('signInContinue');
    expect(await screen.findByText('We were unable to send a code to this email.')).toBeTruthy();
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
  });
});

describe('SignInScreen with biometrics', () => {
  // Leaves a signed-out session whose biometric key is still stored. The service is installed
  // before the login, whose last argument asks for the key, and the prompt's answer is set after
  // the logout so that it applies to the screen under test. Call it before open, which starts the
  // automatic prompt.
  async function withKeyOf(prompt: 'pass' | 'cancel') {
    const biometrics = new TestBiometricService();
    BiometricService.instance = biometrics;
    await session.store.dispatch(
      auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', true),
    );
    await session.store.dispatch(auth.manualLogout());
    // Empties the list in place, so the counts in the tests start from zero whatever the
    // preparation prompted.
    biometrics.prompts.length = 0;
    biometrics.prompt = prompt;
    return biometrics;
  }

  it('prompts once by itself on opening and goes back signed in', async () => {
    const biometrics = await withKeyOf('pass');
    const { top } = await open();
    await waitFor(() => expect(top()).toBe('Home'));
    // Comparing the whole list also proves that there was no second prompt.
    expect(biometrics.prompts.map((shown) => shown.message)).toEqual(['Sign In']);
    expect(signedIn()).toBe(true);
  });

  it('stays on the Login step after a cancelled prompt and prompts again from its button', async () => {
    const biometrics = await withKeyOf('cancel');
    await open();
    const button = await screen.findByTestId('biometricSignIn');
    expect(button).toHaveTextContent('Log in with FaceID');
    // Waits for the automatic attempt to end, so that the prompt counted next is the one from
    // opening and the button press adds the second.
    await waitFor(() => expect(screen.queryByTestId('busyIndicator')).toBeNull());
    expect(biometrics.prompts).toHaveLength(1);
    await press('biometricSignIn');
    await waitFor(() => expect(biometrics.prompts).toHaveLength(2));
    expect(signedIn()).toBe(false);
    expect(screen.getByTestId('loginEmail')).toBeTruthy();
  });

  it('a password sign-in with the box left unticked removes the key', async () => {
    // A cancelled prompt keeps the customer on the Login step, where the password can be typed; a
    // passing one would sign in first.
    const biometrics = await withKeyOf('cancel');
    const { top } = await open();
    await screen.findByTestId('biometricSignIn');
    expect(screen.getByText('Enable FaceID Login')).toBeTruthy();
    type('loginEmail', 'ada@example.com');
    type('loginPassword', 'Sandbox-Pass-1');
    await press('signInContinue');
    await waitFor(() => expect(top()).toBe('Home'));
    // The box was never ticked, so this sign-in must have deleted the key that the preparation
    // stored.
    await expect(biometrics.hasPrivateKey()).resolves.toBe(false);
  });
});
