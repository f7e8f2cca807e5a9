import { startSandbox, type Sandbox } from '@/sandbox';
import type { RecordingCrashTransport } from '@/core/services/CrashReporter';
import { slices, type AppStore } from '@/core/store';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole, configureEndpoints, recordCrashReports } from '@/core/testing/session';

import { auth, type AccountErrorList } from './authSlice';

const ADA = { email: 'ada@example.com', phone: '+15555550101', password: 'Sandbox-Pass-1' };
const NEW_PASSWORD = 'Another-Pass-9';

let sandbox: Sandbox;
let output: ReturnType<typeof captureConsole>;
let store: AppStore;
let reports: RecordingCrashTransport;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  sandbox.control.reset();
  configureEndpoints(sandbox.paths, false);
  reports = recordCrashReports();
  output = captureConsole();
  store = (await freshStore()).store;
});

afterEach(() => output.restore());

async function signIn(): Promise<void> {
  await expect(
    store.dispatch(slices().auth.manualLoginFromSignIn(ADA.email, ADA.password, false)),
  ).resolves.toBe(true);
}

function lastBody(path: string): Record<string, unknown> {
  const requests = sandbox.control.requests(path);
  return JSON.parse(requests[requests.length - 1].body);
}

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
    await expect(store.dispatch(register)).resolves.toEqual([]);
    expect(lastBody('/api/Account/Register')).toMatchObject({
      ClientId: 'sandbox-tenant',
      SkipVerify: false,
    });

    await expect(
      store.dispatch(auth.verifyAccount('kay@example.com', null, '000000')),
    ).resolves.toEqual([expect.objectContaining({ Field: 'Code' })]);
    const code = sandbox.control.latestCode('kay@example.com', 'register') as string;
    await expect(
      store.dispatch(auth.verifyAccount('kay@example.com', null, code)),
    ).resolves.toEqual([]);
  });

  test('a refused registration passes the back end errors on, in their order', async () => {
    const errors = await store.dispatch(
      auth.registerAccount('A', 'B', ADA.email, '', 'short', 'short', false),
    );
    expect(errors.map((error) => error.Field)).toEqual(['Email', 'Password']);
  });

  test.each([
    ['no reply', { drop: true }],
    ['a reply with an empty list', { status: 400, body: [] }],
    ['a reply with a text body', { status: 500, body: 'oops' }],
  ])('a registration that meets %s gives the fallback message', async (_, fault) => {
    sandbox.control.injectFault('/api/Account/Register', fault);
    const errors = await store.dispatch(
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
      sandbox.control.injectFault(`/api/Account/${path}`, { drop: true });
      await expect(store.dispatch(dispatchers[action]())).resolves.toEqual(fallback(message));
      expect(reports.events.map((event) => event.transactionName)).toContain(name);
      expect(store.getState().auth.isLoggedIn).toBe(true);
    },
  );

  test('a forgotten password is reset with the code sent', async () => {
    await expect(
      store.dispatch(auth.sendForgotPasswordCode('nobody@example.com', null)),
    ).resolves.toEqual([expect.objectContaining({ Field: 'Email' })]);
    await expect(store.dispatch(auth.sendForgotPasswordCode(ADA.email, null))).resolves.toEqual([]);
    const code = sandbox.control.latestCode(ADA.email, 'reset') as string;
    await expect(
      store.dispatch(auth.resetPassword(ADA.email, null, code, NEW_PASSWORD, 'mismatch')),
    ).resolves.toEqual([expect.objectContaining({ Field: 'ConfirmPassword' })]);
    await expect(
      store.dispatch(auth.resetPassword(ADA.email, null, code, NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([]);
    await expect(
      store.dispatch(slices().auth.manualLoginFromSignIn(ADA.email, NEW_PASSWORD, false)),
    ).resolves.toBe(true);
  });

  test('a password change carries the token and reports a wrong old password', async () => {
    await signIn();
    await expect(
      store.dispatch(auth.changePassword('wrong-password', NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([expect.objectContaining({ Field: 'OldPassword' })]);
    await expect(
      store.dispatch(auth.changePassword(ADA.password, NEW_PASSWORD, NEW_PASSWORD)),
    ).resolves.toEqual([]);
    const [request] = sandbox.control.requests('/api/Account/ChangePassword');
    expect(request.headers.authorization).toBe(
      `Bearer ${store.getState().auth.credentials?.accessToken}`,
    );
  });

  test('a profile update fetches the profile again, after success and failure alike', async () => {
    await signIn();
    await expect(
      store.dispatch(auth.updateProfile('Augusta', 'King', ADA.email, ADA.phone)),
    ).resolves.toEqual([]);
    expect(store.getState().auth.profile).toMatchObject({ firstName: 'Augusta', lastName: 'King' });

    const profileFetches = sandbox.control.requests('/api/Account/Profile').length;
    const errors = await store.dispatch(
      auth.updateProfile('Ada', 'L', 'grace@example.com', ADA.phone),
    );
    expect(errors).toEqual([expect.objectContaining({ Field: 'Email' })]);
    expect(sandbox.control.requests('/api/Account/Profile')).toHaveLength(profileFetches + 1);
    expect(store.getState().auth.profile).toMatchObject({ firstName: 'Augusta' });
  });

  test('a notification change refreshes the account status', async () => {
    await signIn();
    expect(store.getState().auth.userStatus?.textNotificationOptIn).toBe(true);
    await expect(store.dispatch(auth.changeNotificationSetting(false))).resolves.toEqual([]);
    expect(store.getState().auth.userStatus?.textNotificationOptIn).toBe(false);
    sandbox.control.injectFault('/api/Account/ChangeNotificationSettings', { drop: true });
    await expect(store.dispatch(auth.changeNotificationSetting(true))).resolves.toEqual(
      fallback('Unable to update notification settings!'),
    );
  });

  test('a refused deletion keeps the customer signed in; an accepted one signs out', async () => {
    await signIn();
    await expect(store.dispatch(auth.deleteProfile('grace@example.com', null))).resolves.toEqual([
      expect.objectContaining({ Field: 'Email' }),
    ]);
    expect(store.getState().auth.isLoggedIn).toBe(true);

    await expect(store.dispatch(auth.deleteProfile(ADA.email, null))).resolves.toEqual([]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, credentials: null });
    expect(sandbox.control.account(ADA.email)).toBeUndefined();
  });
});

describe('sendLoginCode', () => {
  test.each([
    ['a verified account', ADA.email, null, 200],
    ['an account awaiting verification', 'alan@example.com', null, 206],
    ['an unknown address', 'nobody@example.com', null, 204],
    ['a phone number', null, ADA.phone, 200],
  ])('for %s gives the reply status', async (_, email, phone, status) => {
    await expect(store.dispatch(auth.sendLoginCode(email, phone))).resolves.toBe(status);
    const body = lastBody('/api/Account/SendLoginCode');
    expect(body).toEqual({ ClientId: 'sandbox-tenant', Email: email, PhoneNumber: phone });
  });

  test.each([
    [{ status: 500 }, 500],
    [{ drop: true }, null],
  ])('a failure %j gives %s', async (fault, expected) => {
    sandbox.control.injectFault('/api/Account/SendLoginCode', fault);
    await expect(store.dispatch(auth.sendLoginCode(ADA.email))).resolves.toBe(expected);
  });
});

test('a failed status or profile fetch keeps what the slice held', async () => {
  await signIn();
  const { profile, userStatus } = store.getState().auth;
  sandbox.control.injectFault('/api/Account/Status', { status: 500 });
  sandbox.control.injectFault('/api/Account/Profile', { drop: true });
  await store.dispatch(auth.fetchAuthStatus());
  await store.dispatch(auth.fetchProfile());
  expect(store.getState().auth.profile).toBe(profile);
  expect(store.getState().auth.userStatus).toBe(userStatus);
  expect(output.text()).toContain('Failed to fetch auth status');
});
