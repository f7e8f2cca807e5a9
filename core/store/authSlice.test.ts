/*
 * Runs the account actions of the auth slice against a sandbox back end and checks what each
 * dispatch resolves to, what was sent and what the store holds afterwards. Form-style actions
 * resolve to a list of errors, empty on success, while `sendLoginCode` resolves to a reply status
 * or null. Most tests sign in first, then optionally inject a fault on one endpoint, then
 * dispatch. The shared session resets the sandbox and makes a fresh store before each test, so no
 * test depends on another.
 */
import { startSandbox } from '@/sandbox';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';

import { auth, type AccountErrorList } from './authSlice';

/**
 * The email and password must be those of an account the sandbox has after a reset, or `signIn`
 * fails.
 */
const ADA = { email: 'ada@example.com', phone: '+16175550101', password: 'Sandbox-Pass-1' };
const NEW_PASSWORD = 'Another-Pass-9';

/**
 * Called at module level so that its hooks cover every test here. Its fields are filled by those
 * hooks and must be read inside a test.
 */
const session = sandboxSession(startSandbox);

async function signIn(): Promise<void> {
  await expect(
    session.store.dispatch(slices().auth.manualLoginFromSignIn(ADA.email, ADA.password, false)),
  ).resolves.toBe(true);
}

/**
 * Takes the newest request on the path. If none was made there is no last element, so the read of
 * `body` throws and the test fails.
 */
function lastBody(path: string): Record<string, unknown> {
  const requests = session.sandbox.control.requests(path);
  return JSON.parse(requests[requests.length - 1].body);
}

/**
 * One entry with a message and no `Field`, unlike the back end's refusals below, which name the
 * field at fault.
 */
const fallback = (message: string): AccountErrorList => [{ Errors: [message] }];

describe('form-style actions', () => {
  test('a registration returns no errors, then the code sent verifies the account', async () => {
    const register = auth.registerAccount(
      'Kay',
      'Lee',
      'kay@example.com',
      '',
      'Kay-Pass-123',
      'Kay-Pass-123',
      true,
    );
    await expect(session.store.dispatch(register)).resolves.toEqual([]);
    expect(lastBody('/api/Account/Register')).toMatchObject({
      ClientId: 'sandbox-tenant',
      SkipVerify: false,
    });

    // The wrong code goes first: it has to be refused on `Code` and must not keep a right one from
    // working afterwards.
    await expect(
      session.store.dispatch(auth.verifyAccount('kay@example.com', null, '000000')),
    ).resolves.toEqual([expect.objectContaining({ Field: 'Code' })]);
    const code = session.sandbox.control.latestCode('kay@example.com', 'register') as string;
    await expect(
      session.store.dispatch(auth.verifyAccount('kay@example.com', null, code)),
    ).resolves.toEqual([]);
  });

  // The email already has an account and the password is too short, so one call brings two errors,
  // and comparing the mapped fields fixes both their number and their order.
  test('a refused registration passes the back end errors on, in their order', async () => {
    const errors = await session.store.dispatch(
      auth.registerAccount('A', 'B', ADA.email, '', 'short', 'short', false),
    );
    expect(errors.map((error) => error.Field)).toEqual(['Email', 'Password']);
  });

  // None of these replies holds an error to show. The empty list matters most: passed on as it is,
  // it would equal the `[]` that means success.
  test.each([
    ['no reply', { drop: true }],
    ['a reply with an empty list', { status: 400, body: [] }],
    ['a reply with a text body', { status: 500, body: 'oops' }],
  ])('a registration that meets %s gives the fallback message', async (_, fault) => {
    session.sandbox.control.injectFault('/api/Account/Register', fault);
    const errors = await session.store.dispatch(
      auth.registerAccount(
        'Kay',
        'Lee',
        'kay@example.com',
        '',
        'Kay-Pass-123',
        'Kay-Pass-123',
        true,
      ),
    );
    expect(errors).toEqual(fallback('Unable to complete registration!'));
  });

  // Each row gives the action, the last part of its endpoint's path, the transaction name its
  // report must carry and the fallback message.
  test.each([
    ['verifyAccount', 'Verify', 'auth/verifyAccount', 'Unable to verify account!'],
    ['sendForgotPasswordCode', 'ForgotPassword', '', 'Invalid email address!'],
    ['resetPassword', 'ResetPassword', 'auth/resetPassword', 'Unable to reset password!'],
    ['changePassword', 'ChangePassword', 'auth/changePassword', 'Unable to change password!'],
    ['updateProfile', 'Update', 'auth/updateProfile', 'Unable to update profile!'],
    ['deleteProfile', 'Delete', 'auth/deleteProfile', 'Unable to delete profile!'],
  ] as const)(
    '%s without a reply is reported as %j and gives %j',
    async (action, path, name, message) => {
      await signIn();
      const dispatchers = {
        verifyAccount: () => auth.verifyAccount(ADA.email, null, '123456'),
        sendForgotPasswordCode: () => auth.sendForgotPasswordCode(ADA.email, null),
        resetPassword: () =>
          auth.resetPassword(ADA.email, null, '123456', NEW_PASSWORD, NEW_PASSWORD),
        changePassword: () => auth.changePassword(ADA.password, NEW_PASSWORD, NEW_PASSWORD),
        updateProfile: () => auth.updateProfile('Ada', 'L', ADA.email, ADA.phone),
        deleteProfile: () => auth.deleteProfile(ADA.email, null),
      };
      // Injected after the sign-in and on this one endpoint, so only the action under test loses
      // its reply.
      session.sandbox.control.injectFault(`/api/Account/${path}`, { drop: true });
      await expect(session.store.dispatch(dispatchers[action]())).resolves.toEqual(
        fallback(message),
      );
      // Other events may have been reported as well; the name only has to be among them.
      expect(session.reports.events.map((event) => event.transactionName)).toContain(name);
      // This holds for the deletion too: without a reply its outcome is unknown, so the customer
      // stays signed in.
      expect(session.store.getState().auth.isLoggedIn).toBe(true);
    },
  );

  test('a forgotten password is reset with the code sent', async () => {
    await expect(
      session.store.dispatch(auth.sendForgotPasswordCode('nobody@example.com', null)),
    ).resolves.toEqual([expect.objectContaining({ Field: 'Email' })]);
    await expect(
      session.store.dispatch(auth.sendForgotPasswordCode(ADA.email, null)),
    ).resolves.toEqual([]);
    const code = session.sandbox.control.latestCode(ADA.email, 'reset') as string;
    // The mismatch must not use up the code, because the next dispatch sends the same one and has
    // to succeed.
    await expect(
      session.store.dispatch(auth.resetPassword(ADA.email, null, code, NEW_PASSWORD, 'mismatch')),
    ).resolves.toEqual([expect.objectContaining({ Field: 'ConfirmPassword' })]);
    await expect(
      session.store.dispatch(auth.resetPassword(ADA.email, null, code, NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([]);
    // Signing in with the new password shows that the back end really changed it.
    await expect(
      session.store.dispatch(slices().auth.manualLoginFromSignIn(ADA.email, NEW_PASSWORD, false)),
    ).resolves.toBe(true);
  });

  test('a password change carries the token and reports a wrong old password', async () => {
    await signIn();
    await expect(
      session.store.dispatch(auth.changePassword('wrong-password', NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([expect.objectContaining({ Field: 'OldPassword' })]);
    await expect(
      session.store.dispatch(auth.changePassword(ADA.password, NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([]);
    // Destructuring takes the first of the two requests, the one with the wrong old password, so a
    // refused change is shown to carry the token as well.
    const [request] = session.sandbox.control.requests('/api/Account/ChangePassword');
    expect(request.headers.authorization).toBe(
      `Bearer ${session.store.getState().auth.credentials?.accessToken}`,
    );
  });

  test('a profile update fetches the profile again, after success and failure alike', async () => {
    await signIn();
    await expect(
      session.store.dispatch(auth.updateProfile('Augusta', 'King', ADA.email, ADA.phone)),
    ).resolves.toEqual([]);
    expect(session.store.getState().auth.profile).toMatchObject({
      firstName: 'Augusta',
      lastName: 'King',
    });

    // Counted after the successful update, so the one extra fetch expected below can only come
    // from the refused one.
    const profileFetches = session.sandbox.control.requests('/api/Account/Profile').length;
    const errors = await session.store.dispatch(
      auth.updateProfile('Ada', 'L', 'grace@example.com', ADA.phone),
    );
    expect(errors).toEqual([expect.objectContaining({ Field: 'Email' })]);
    expect(session.sandbox.control.requests('/api/Account/Profile')).toHaveLength(
      profileFetches + 1,
    );
    // The refused first name 'Ada' must not reach the store; the profile fetched again still says
    // 'Augusta'.
    expect(session.store.getState().auth.profile).toMatchObject({ firstName: 'Augusta' });
  });

  test('a notification change refreshes the account status', async () => {
    await signIn();
    expect(session.store.getState().auth.userStatus?.textNotificationOptIn).toBe(true);
    await expect(session.store.dispatch(auth.changeNotificationSetting(false))).resolves.toEqual(
      [],
    );
    // The test fetches no status itself, so the new value has to come from the action's own
    // refresh.
    expect(session.store.getState().auth.userStatus?.textNotificationOptIn).toBe(false);
    session.sandbox.control.injectFault('/api/Account/ChangeNotificationSettings', { drop: true });
    await expect(session.store.dispatch(auth.changeNotificationSetting(true))).resolves.toEqual(
      fallback('Unable to update notification settings!'),
    );
  });

  test('a refused deletion keeps the customer signed in; an accepted one signs out', async () => {
    await signIn();
    await expect(
      session.store.dispatch(auth.deleteProfile('grace@example.com', null)),
    ).resolves.toEqual([expect.objectContaining({ Field: 'Email' })]);
    expect(session.store.getState().auth.isLoggedIn).toBe(true);

    await expect(session.store.dispatch(auth.deleteProfile(ADA.email, null))).resolves.toEqual([]);
    expect(session.store.getState().auth).toMatchObject({ isLoggedIn: false, credentials: null });
    // The account is gone from the back end as well, so this was more than a local sign-out.
    expect(session.sandbox.control.account(ADA.email)).toBeUndefined();
  });
});

describe('sendLoginCode', () => {
  // The status itself is the result, so a caller can tell a verified account (200) from one
  // awaiting verification (206) and an unknown address (204).
  test.each([
    ['a verified account', ADA.email, null, 200],
    ['an account awaiting verification', 'alan@example.com', null, 206],
    ['an unknown address', 'nobody@example.com', null, 204],
    ['a phone number', null, ADA.phone, 200],
  ])('for %s gives the reply status', async (_, email, phone, status) => {
    await expect(session.store.dispatch(auth.sendLoginCode(email, phone))).resolves.toBe(status);
    // Both contact fields are always in the body, the unused one as an explicit null; an undefined
    // would be dropped from the JSON and fail this comparison.
    const body = lastBody('/api/Account/SendLoginCode');
    expect(body).toEqual({ ClientId: 'sandbox-tenant', Email: email, PhoneNumber: phone });
  });

  // A server that answers with a failure gives its status; no answer at all gives null.
  test.each([
    [{ status: 500 }, 500],
    [{ drop: true }, null],
  ])('a failure %j gives %s', async (fault, expected) => {
    session.sandbox.control.injectFault('/api/Account/SendLoginCode', fault);
    await expect(session.store.dispatch(auth.sendLoginCode(ADA.email))).resolves.toBe(expected);
  });
});

test('a failed status or profile fetch keeps what the slice held', async () => {
  await signIn();
  const { profile, userStatus } = session.store.getState().auth;
  // One fetch fails with a status and the other without a reply, so both kinds of failure are
  // covered.
  session.sandbox.control.injectFault('/api/Account/Status', { status: 500 });
  session.sandbox.control.injectFault('/api/Account/Profile', { drop: true });
  await session.store.dispatch(auth.fetchAuthStatus());
  await session.store.dispatch(auth.fetchProfile());
  // `toBe` compares identity: a failed fetch must leave the very same object in place, not an
  // equal copy.
  expect(session.store.getState().auth.profile).toBe(profile);
  expect(session.store.getState().auth.userStatus).toBe(userStatus);
  expect(session.consoleText()).toContain('Failed to fetch auth status');
});
