/*
 * Drives the sign-in life cycle end to end against a local sandbox back end: start-up, password,
 * one-time code and biometric sign-in, renewal, sign-out and the validity rules for credentials. A
 * test launches a store, dispatches the auth actions the app would, then checks the resulting
 * state, the order of recorded action types, the requests the sandbox saw and the crash reports. A
 * restart is played by launching a second store over the storages of the first, which works only
 * once the first has flushed. The hooks share one sandbox across the suite, renew the recorders
 * for each test and search the output for leaked tokens afterwards.
 */
import { DateTime } from 'luxon';

import { startSandbox, type Sandbox } from '@/sandbox';
import { BiometricService, NullBiometricService } from '@/core/services/BiometricService';
import type { RecordingCrashTransport } from '@/core/services/CrashReporter';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { LoginService } from '@/core/services/LoginService';
import { setClock } from '@/core/services/clock';
import { slices, type AppStore } from '@/core/store';
import type { Credentials } from '@/core/store/authSlice';
import { freshStore, type FreshStore } from '@/core/testing/freshStore';
import {
  captureConsole,
  configureEndpoints,
  loggedActionTypes,
  recordActionTypes,
  recordCrashReports,
  watchTokens,
} from '@/core/testing/session';
import { TestBiometricService } from '@/core/testing/TestBiometricService';

const ADA = { email: 'ada@example.com', password: 'Sandbox-Pass-1', id: 'cust-ada' };

let sandbox: Sandbox;
let reports: RecordingCrashTransport;
let output: ReturnType<typeof captureConsole>;
let dispatched: string[];
let watched: Set<string>[];
let stores: FreshStore[];

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  // The sandbox lives for the whole suite, so faults and requests left by one test would otherwise
  // reach the next.
  sandbox.control.reset();
  // The hubs are exercised by their own suites; here the start-up ends without them.
  configureEndpoints(sandbox.paths, false);
  reports = recordCrashReports();
  dispatched = recordActionTypes();
  output = captureConsole();
  // The service is a replaceable static instance. Tests that need a prompt put a
  // TestBiometricService here before they launch, and this line takes it away again for the next
  // test.
  BiometricService.instance = new NullBiometricService();
  watched = [];
  stores = [];
});

afterEach(() => {
  // Restoring comes first so that a failing expectation below cannot leave the console captured;
  // the text gathered so far can still be read.
  output.restore();
  // No token may leave the secure storage: not to the console, plain storage or a crash report.
  const exposed = [
    output.text(),
    JSON.stringify(reports.events, (_k, v) => (v instanceof Map ? [...v] : v)),
    ...stores.flatMap((fresh) => [...fresh.keyValue.entries.values()]),
  ].join('\n');
  // The replacer above turns a Map into an array because JSON.stringify writes a Map as {}, which
  // would hide a token held in it. The secure storage is not part of the searched text, as tokens
  // belong there.
  for (const token of watched.flatMap((tokens) => [...tokens]))
    expect(exposed).not.toContain(token);
});

/**
 * Passing an earlier launch as `from` reuses its plain and secure storage, which makes this a
 * restart; without it both start afresh. Each store is registered here so that the check after the
 * test covers its storage and its tokens. A store created by another route would escape that
 * check.
 */
async function launch(from?: FreshStore, withLogger = false): Promise<FreshStore> {
  const fresh = await freshStore({ keyValue: from?.keyValue, secure: from?.secure, withLogger });
  stores.push(fresh);
  watched.push(watchTokens(fresh.store));
  return fresh;
}

/**
 * Signs in through the real password flow and fails at once if that does not succeed, so callers
 * can rely on held credentials.
 */
async function signedIn(registerBiometric = false): Promise<FreshStore> {
  const fresh = await launch();
  const { auth } = slices();
  await expect(
    fresh.store.dispatch(auth.manualLoginFromSignIn(ADA.email, ADA.password, registerBiometric)),
  ).resolves.toBe(true);
  // Credentials must have reached the storage before a caller relaunches over it; without the
  // flush the next store could start without them.
  await fresh.persistor.flush();
  return fresh;
}

/** Relaunches over the same storages with credentials whose access token has expired. */
async function relaunchExpired(fresh: FreshStore, refreshToken?: string): Promise<FreshStore> {
  const held = fresh.store.getState().auth.credentials as Credentials;
  // Overwrites the held credentials with an expiry one second in the past, which is enough to make
  // them invalid. The refresh token stays the genuine one unless the caller passes a replacement.
  fresh.store.dispatch(
    slices().auth.loginSuccessful({
      ...held,
      expires: new Date(Date.now() - 1000).toISOString(),
      refreshToken: refreshToken ?? held.refreshToken,
    }),
  );
  await fresh.persistor.flush();
  return launch(fresh);
}

/** Makes one asynchronous action of a slice throw, as a failed fetch or hub would. */
function failStep(slice: keyof ReturnType<typeof slices>, action: string) {
  // The replaced action creator still returns normally; the error comes as a rejection when the
  // returned function is run by the dispatch. The caller must restore the spy, or later tests
  // would meet the failing step too.
  const namespace = slices()[slice] as unknown as Record<string, () => unknown>;
  return jest.spyOn(namespace, action).mockReturnValue(async () => {
    throw new Error(`${action} failed`);
  });
}

/**
 * Password and refresh grants both go to this path, so tests tell them apart by the form fields in
 * the request body.
 */
function tokenRequests() {
  return sandbox.control.requests('/api/Account/Login');
}

const startUp = (store: AppStore) => store.dispatch(slices().auth.autoLoginFromSplash(true));

/**
 * Matches by prefix: `auth/login` covers loginPending, loginSuccessful, loginFailed and
 * loginCompleted, and `cards/clear` both card lists. Types such as auth/setProfile or
 * history/historyUpdated drop out, so exact lists can be compared without fixing the order of the
 * account fetches.
 */
const INTERESTING = /^(api\/|auth\/login|auth\/logout|cards\/clear|loyalty\/setAvailability)/;

/**
 * Reads everything dispatched since the test began. A test that signs in before the part it
 * examines has to cut the list itself, as the restart test does with its mark.
 */
function actionsOfInterest(): string[] {
  return dispatched.filter((type) => INTERESTING.test(type));
}

describe('start-up sequence', () => {
  test('a first launch as a guest ends initialized without any request or prompt', async () => {
    const biometrics = new TestBiometricService();
    BiometricService.instance = biometrics;
    const { store } = await launch();
    await startUp(store);

    expect(store.getState().api).toEqual({ initializing: false, initialized: true });
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      pending: false,
      credentials: null,
    });
    // No token request and no prompt are expected, since there are neither stored credentials nor
    // a device key to try.
    expect(tokenRequests()).toHaveLength(0);
    expect(biometrics.prompts).toHaveLength(0);
    expect(actionsOfInterest()).toEqual([
      'api/initializing',
      'auth/loginPending',
      'auth/loginFailed',
      'loyalty/setAvailability',
      'cards/clearCreditCards',
      'cards/clearGiftCards',
      'auth/loginCompleted',
      'api/initialized',
    ]);
    // Loyalty availability is asked for guests as well, and just once.
    expect(sandbox.control.requests('/api/Loyalty/CheckAvailability')).toHaveLength(1);
  });

  test('without a sign-in attempt neither pending nor completed is dispatched', async () => {
    const { store } = await launch();
    // Calls the service directly with the store's functions instead of going through an auth
    // action. The expected list is the guest's list above minus loginPending, loginFailed and
    // loginCompleted.
    await LoginService.instance.initializeWithoutLogin(store.dispatch, store.getState);
    expect(actionsOfInterest()).toEqual([
      'api/initializing',
      'loyalty/setAvailability',
      'cards/clearCreditCards',
      'cards/clearGiftCards',
      'api/initialized',
    ]);
  });

  test('a restart signs in from stored credentials without a token request', async () => {
    const first = await signedIn();
    // The first sign-in made a token request of its own, which would spoil the count of zero
    // below.
    sandbox.control.clearRequests();
    const { store } = await launch(first);
    // Stored credentials alone do not count as signed in; only the start-up sequence turns them
    // into a session.
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // Marks where the restart begins, because the list already holds the actions of the first
    // sign-in and of the launch.
    const mark = dispatched.length;
    await startUp(store);

    expect(tokenRequests()).toHaveLength(0);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().auth.profile).toMatchObject({ email: ADA.email, user_id: ADA.id });
    const types = dispatched.slice(mark);
    expect(types.filter((type) => INTERESTING.test(type))).toEqual([
      'api/initializing',
      'auth/loginPending',
      'auth/loginSuccessful',
      'loyalty/setAvailability',
      'auth/loginCompleted',
      'api/initialized',
    ]);
    // These account fetches must land between the accepted credentials and the end of the attempt,
    // so that whoever waits for loginCompleted finds the data loaded. A type that was never
    // dispatched has index -1 and fails the first comparison.
    const fetched = ['auth/setUserStatus', 'auth/setProfile', 'history/historyUpdated'];
    const successful = types.lastIndexOf('auth/loginSuccessful');
    const completed = types.lastIndexOf('auth/loginCompleted');
    for (const type of fetched) {
      expect(types.lastIndexOf(type)).toBeGreaterThan(successful);
      expect(types.lastIndexOf(type)).toBeLessThan(completed);
    }
    // The enrolment has to be known by the time the profile is set.
    expect(types.lastIndexOf('loyalty/setEnrolled')).toBeLessThan(
      types.lastIndexOf('auth/setProfile'),
    );
    expect(types.slice(-1)).toEqual(['api/initialized']);
    expect(reports.events).toEqual([]);
  });

  test('expired credentials are renewed by the refresh grant', async () => {
    const first = await signedIn();
    const before = first.store.getState().auth.credentials as Credentials;
    const { store, persistor } = await relaunchExpired(first);
    // Leaves only the requests of the start-up, so the first token request read below is the
    // renewal and not the original password sign-in.
    sandbox.control.clearRequests();
    await startUp(store);
    await persistor.flush();

    const [request] = tokenRequests();
    expect(request.body).toContain('refresh_token');
    // A username in the form would mean that the password grant was used.
    expect(request.body).not.toContain('username');
    const renewed = store.getState().auth.credentials as Credentials;
    expect(store.getState().auth.isLoggedIn).toBe(true);
    // A changed access token proves that the reply replaced the old credentials, and the validity
    // check that the new expiry lies ahead.
    expect(renewed.accessToken).not.toBe(before.accessToken);
    expect(LoginService.instance.isProfileValid(renewed)).toBe(true);
  });

  test.each([
    ['a refusal', { status: 400, body: { error: 'invalid_grant' } }],
    ['no reply', { drop: true }],
    ['a server failure', { status: 500 }],
  ])('after %s at the refresh no credentials stay stored', async (_, fault) => {
    const first = await signedIn();
    const relaunched = await relaunchExpired(first);
    // Injected only after the relaunch, because the password sign-in that prepares the test uses
    // the same path and would fail as well.
    sandbox.control.injectFault('/api/Account/Login', fault);
    await startUp(relaunched.store);
    await relaunched.persistor.flush();

    expect(relaunched.store.getState().api.initialized).toBe(true);
    expect(relaunched.store.getState().auth).toMatchObject({
      isLoggedIn: false,
      credentials: null,
    });
    // The failed renewal is reported under the name of the step that made it, although start-up
    // itself goes on to its end.
    expect(reports.events.map((event) => event.transactionName)).toContain(
      'loginService/tryAutoLogin',
    );
    // Looks for the field names and not for token values, so a credentials record with other
    // tokens would be found too.
    expect([...relaunched.secure.entries.values()].join()).not.toMatch(/accessToken|refreshToken/);
    // A further launch over the same storages shows that nothing is left to be restored.
    const next = await launch(relaunched);
    expect(next.store.getState().auth.credentials).toBeNull();
  });

  test('a biometric service that throws still leaves the guest with the catalog', async () => {
    const biometrics = new TestBiometricService();
    // The first question to the service already rejects, so the failure comes before any prompt.
    // The catalog must load all the same, and the attempt must not stay pending.
    biometrics.isAvailable = async () => {
      throw new Error('sensor unavailable');
    };
    BiometricService.instance = biometrics;
    const { store } = await launch();
    await startUp(store);
    expect(store.getState().api.initialized).toBe(true);
    expect(store.getState().auth.pending).toBe(false);
    expect(store.getState().catalog.catalog).not.toBeNull();
  });

  test('a refresh token the back end never issued signs the customer out', async () => {
    const first = await signedIn();
    // No fault is injected here: the sandbox itself refuses the unknown token.
    const relaunched = await relaunchExpired(first, 'unknown-refresh-token');
    await startUp(relaunched.store);
    expect(relaunched.store.getState().auth).toMatchObject({
      isLoggedIn: false,
      credentials: null,
    });
    // The last user id outlives the lost session, while the credentials do not.
    expect(relaunched.store.getState().auth.lastUserId).toBe(ADA.id);
  });

  test.each([
    ['the catalog fetch', 'catalog', 'fetchCatalog'],
    ['the loyalty fetch', 'loyalty', 'fetchLoyaltyStatus'],
    ['the inventory hub', 'inventory', 'initialize'],
    ['the time-slot hub', 'timeSlot', 'initialize'],
    ['a card fetch', 'cards', 'fetchCreditCards'],
  ] as const)(
    'whatever step fails (%s), the sequence ends and completes the attempt',
    async (_, slice, action) => {
      const first = await signedIn();
      const { store } = await launch(first);
      // The spy is set after the first sign-in and the relaunch, so those run the real steps and
      // only the start-up under test meets the failure.
      const spy = failStep(slice, action);
      await startUp(store);
      spy.mockRestore();

      expect(store.getState().api.initialized).toBe(true);
      // A failed fetch does not undo the sign-in: the stored credentials were accepted, so the
      // customer stays signed in.
      expect(store.getState().auth).toMatchObject({ pending: false, isLoggedIn: true });
      expect(reports.events.map((event) => event.transactionName)).toContain(
        'loginService/initializeWithOptionalAutoLogin',
      );
    },
  );
});

describe('sign-in', () => {
  test('a password sign-in persists the credentials securely and loads the account', async () => {
    const { store, keyValue, secure } = await signedIn();
    const state = store.getState();
    const credentials = state.auth.credentials as Credentials;

    expect(state.auth).toMatchObject({ isLoggedIn: true, pending: false, lastUserId: ADA.id });
    // The access token is expected in the secure storage, whereas the plain storage holds the
    // customer's id; the check after the test confirms that no token is in the latter.
    expect([...secure.entries.values()].join()).toContain(credentials.accessToken);
    expect([...keyValue.entries.values()].join()).toContain(ADA.id);
    expect(state.auth.userStatus).toMatchObject({ verified: true, textNotificationOptIn: true });
    expect(state.cards.creditCards.map((card) => card.Id)).toEqual(['card-ada-visa']);
    expect(state.cards.giftCards).toEqual([
      expect.objectContaining({ Id: 'gc-ada-1', Balance: expect.any(Number) }),
    ]);
    expect(state.loyalty).toMatchObject({ isEnrolled: true, balance: 120 });
    // Captures an unrelated error by hand, because the tenant tags and the user that the sign-in
    // set can only be observed on a report.
    ExceptionLoggingService.instance.captureException('test/afterSignIn', new Error('x'));
    expect(reports.events.at(-1)).toMatchObject({
      tags: { 'tenant.id': 'sandbox-tenant', 'tenant.name': state.catalog.catalog?.Name },
      user: { email: ADA.email, id: ADA.id },
    });
    expect(state.catalog.catalog?.Name).toBeTruthy();
    const [form] = tokenRequests();
    expect(form.body).toContain('password');
    expect(form.body).not.toContain('refresh_token');
  });

  test('a refused password returns false, leaves no credentials and completes', async () => {
    const { store } = await launch();
    const { auth } = slices();
    await expect(
      store.dispatch(auth.manualLoginFromSignIn(ADA.email, 'wrong', false)),
    ).resolves.toBe(false);
    expect(store.getState().auth).toMatchObject({
      credentials: null,
      isLoggedIn: false,
      pending: false,
    });
    // The attempt is completed after a refusal too, which is what clears the pending flag.
    expect(dispatched.slice(-2)).toEqual(['auth/loginFailed', 'auth/loginCompleted']);
    const [report] = reports.events;
    expect(report.transactionName).toBe('loginService/manualLoginFromSignIn');
    // The typed password must not travel with the report. The check after each test knows tokens
    // only, so it has to be stated here.
    expect(report.attachments[0].data).not.toContain('wrong');
  });

  test('a sign-in whose later flow fails still reports the held credentials', async () => {
    const { store } = await launch();
    // The token request succeeds and a later step fails, so the result must follow the credentials
    // held and not the outcome of the whole flow.
    const spy = failStep('loyalty', 'fetchLoyaltyStatus');
    const { auth } = slices();
    await expect(
      store.dispatch(auth.manualLoginFromSignIn(ADA.email, ADA.password, false)),
    ).resolves.toBe(true);
    spy.mockRestore();
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, pending: false });
  });

  test('a one-time code sent by e-mail signs in as the password', async () => {
    const { store } = await launch();
    const { auth } = slices();
    await expect(store.dispatch(auth.sendLoginCode(ADA.email))).resolves.toBe(200);
    // Reads the code from the sandbox in place of a mailbox. It is then passed where the password
    // would go, through the same sign-in action.
    const code = sandbox.control.latestCode(ADA.email, 'login') as string;
    await expect(store.dispatch(auth.manualLoginFromSignIn(ADA.email, code, false))).resolves.toBe(
      true,
    );
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});

describe('biometric sign-in', () => {
  test('registration then a public-key sign-in after sign-out', async () => {
    const biometrics = new TestBiometricService();
    BiometricService.instance = biometrics;
    const { store } = await signedIn(true);
    expect(await biometrics.hasPrivateKey()).toBe(true);
    expect(sandbox.control.requests('/api/Account/RegisterPublicKey')[0].status).toBe(200);

    const { auth } = slices();
    await store.dispatch(auth.manualLogout());
    // The device key survives a sign-out, otherwise biometric sign-in could not be offered to a
    // signed-out customer.
    await expect(store.dispatch(auth.canTryBiometricLogin())).resolves.toBe(true);
    await expect(store.dispatch(auth.autoLoginFromSignIn(true))).resolves.toBe(true);

    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(biometrics.prompts.map((prompt) => prompt.message)).toEqual(['Sign In', 'Sign In']);
    // One prompt belongs to the registration and the second to the sign-in, in that order; each
    // payload is JSON text.
    const [registration, login] = biometrics.prompts.map((prompt) => JSON.parse(prompt.payload));
    // The order of the keys matters here, as Object.keys gives them in the order of the text.
    expect(Object.keys(login)).toEqual(['uid', 'timestamp', 'key']);
    expect(login.uid).toBe(ADA.id);
    expect(login.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(login.key).not.toBe(registration.key);
    // Parsing and writing the payload again must give the identical string, so it is compact JSON
    // without extra spaces.
    expect(biometrics.prompts[1].payload).toBe(JSON.stringify(login));
  });

  test('a public-key sign-in the back end refuses is reported and leaves the guest signed out', async () => {
    BiometricService.instance = new TestBiometricService();
    const { store } = await signedIn(true);
    const { auth } = slices();
    await store.dispatch(auth.manualLogout());
    // Comes after the password sign-in and registration, so the refusal hits only the public-key
    // sign-in that follows.
    sandbox.control.injectFault('/api/Account/PublicKeyLogin', { status: 400 });
    await expect(store.dispatch(auth.autoLoginFromSignIn(true))).resolves.toBe(false);

    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, pending: false });
    expect(reports.events.map((event) => event.transactionName)).toContain(
      'loginService/tryBiometricLogin',
    );
    expect(output.text()).toContain('failed to login with public key');
    expect(dispatched.slice(-2)).toEqual(['auth/loginFailed', 'auth/loginCompleted']);
  });

  test('expired credentials without a refresh token fall back to the biometric prompt', async () => {
    const biometrics = new TestBiometricService();
    BiometricService.instance = biometrics;
    const first = await signedIn(true);
    const held = first.store.getState().auth.credentials as Credentials;
    // With an expiry at the epoch and no refresh token, neither the stored credentials nor a
    // renewal can be used, which leaves the prompt as the remaining way in.
    first.store.dispatch(
      slices().auth.loginSuccessful({
        ...held,
        refreshToken: null,
        expires: new Date(0).toISOString(),
      }),
    );
    await first.persistor.flush();
    const { store } = await launch(first);
    await startUp(store);
    // The registration already caused a prompt with the same message; the restored session in the
    // next check shows that the start-up sign-in worked.
    expect(biometrics.prompts.at(-1)?.message).toBe('Sign In');
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  test.each([
    ['the back end refuses the registration', 'pass', true],
    ['the customer cancels the prompt', 'cancel', false],
    ['the phone prompt fails', 'fail', false],
  ] as const)('when %s the new key is removed again', async (_, prompt, fault) => {
    const biometrics = new TestBiometricService({ prompt });
    BiometricService.instance = biometrics;
    // Only the first row needs the fault: its prompt passes, so the registration request is what
    // fails. In the other rows the prompt itself does not succeed.
    if (fault) sandbox.control.injectFault('/api/Account/RegisterPublicKey', { status: 500 });
    // signedIn expects true, so these rows also show that a failed registration does not fail the
    // password sign-in. A key kept after it would be one the back end does not know.
    const { store } = await signedIn(true);
    expect(await biometrics.hasPrivateKey()).toBe(false);
    await expect(store.dispatch(slices().auth.canTryBiometricLogin())).resolves.toBe(false);
  });

  test('a password sign-in without the box removes the device key', async () => {
    const biometrics = new TestBiometricService();
    BiometricService.instance = biometrics;
    // Puts a key on the device beforehand, as if left from an earlier registration, so that its
    // absence at the end proves a removal.
    await biometrics.createPrivateKey();
    await signedIn(false);
    expect(await biometrics.hasPrivateKey()).toBe(false);
  });
});

describe('sign-out', () => {
  test('works without the network and leaves none of the customer data showing', async () => {
    const { store, persistor, secure } = await signedIn();
    // Makes sure there is history to lose; otherwise the empty list after the sign-out would prove
    // nothing.
    expect(store.getState().history.orders.length).toBeGreaterThan(0);
    // These connections are dropped without a reply, so the sign-out has to finish while its
    // fetches fail.
    for (const path of ['/api/Loyalty/CheckAvailability', '/api/Loyalty/Status', '/api/Catalog']) {
      sandbox.control.injectFault(path, { drop: true });
    }
    await store.dispatch(slices().auth.manualLogout());
    await persistor.flush();

    const state = store.getState();
    expect(state.auth).toMatchObject({
      isLoggedIn: false,
      pending: false,
      credentials: null,
      lastUserId: ADA.id,
      profile: null,
      userStatus: null,
    });
    expect(state.history.orders).toEqual([]);
    expect(state.loyalty).toMatchObject({
      isEnrolled: false,
      balance: 0,
      rewards: [],
      coupons: [],
    });
    expect(state.cards).toMatchObject({ creditCards: [], giftCards: [] });
    expect([...secure.entries.values()].join()).not.toMatch(/accessToken/);
    // The flush makes redux-persist dispatch actions of its own, which must not count when the
    // last action is compared.
    const types = dispatched.filter((type) => !type.startsWith('persist/'));
    // At least one clearing of the cards has to follow the logout action itself.
    expect(types.indexOf('auth/logout')).toBeLessThan(types.lastIndexOf('cards/clearCreditCards'));
    expect(types.at(-1)).toBe('auth/logoutCompleted');
  });

  test('the guest loyalty availability is fetched after the credentials are gone', async () => {
    const { store } = await signedIn();
    sandbox.control.clearRequests();
    await store.dispatch(slices().auth.manualLogout());
    // A guest has no personal status to fetch. A request to this path would mean that the sign-out
    // still acted for the customer.
    expect(sandbox.control.requests('/api/Loyalty/Status')).toHaveLength(0);
    expect(sandbox.control.requests('/api/Loyalty/CheckAvailability')).toHaveLength(1);
    // Empties the recorded list in place, so index 0 below is the error captured next and not an
    // earlier report.
    reports.events.length = 0;
    ExceptionLoggingService.instance.captureException('test/after', new Error('x'));
    expect(reports.events[0].user).toBeNull();
  });
});

describe('the action log', () => {
  test('writes a sign-in, a renewal and a sign-out without any token', async () => {
    // Both launches attach the action logger, since the test is about what it prints. The expiry
    // moved into the past makes the second start-up renew the credentials, which puts a second set
    // of tokens through the log.
    const first = await launch(undefined, true);
    const { auth } = slices();
    await first.store.dispatch(auth.manualLoginFromSignIn(ADA.email, ADA.password, false));
    const held = first.store.getState().auth.credentials as Credentials;
    first.store.dispatch(
      auth.loginSuccessful({ ...held, expires: new Date(Date.now() - 1000).toISOString() }),
    );
    await first.persistor.flush();
    const { store } = await launch(first, true);
    await startUp(store);
    expect(store.getState().auth.credentials?.accessToken).not.toBe(held.accessToken);
    await store.dispatch(auth.manualLogout());

    // The shared check after each test finds none of the tokens in this output.
    expect(loggedActionTypes(output.text())).toEqual(
      expect.arrayContaining(['auth/loginSuccessful', 'auth/logout', 'auth/logoutCompleted']),
    );
  });
});

describe('credentials validity', () => {
  // A fixed instant serves both as the clock and as the base of the expiries, so a margin of one
  // second does not depend on how fast the tests run.
  const now = DateTime.fromISO('2026-05-01T10:00:00.000Z');
  const valid: Credentials = {
    id: 'cust-ada',
    accessToken: 'a',
    refreshToken: 'r',
    expires: now.plus({ seconds: 1 }).toISO(),
  };

  beforeAll(() => {
    setClock(now.toMillis());
  });

  // Gives the clock back, so that the fixed time does not outlast this group.
  afterAll(() => {
    setClock(null);
  });

  // The expiry must lie strictly ahead: one second later is valid, the very instant is not. It is
  // compared as an instant and not as text, so 12:30 at +02:00 is 10:30 UTC, half an hour after
  // the clock's 10:00. A missing refresh token does not matter, but an empty id, an empty access
  // token or a null expiry does.
  test.each([
    ['expiring one second from now', true, valid],
    ['without a refresh token', true, { ...valid, refreshToken: null }],
    ['expiring now', false, { ...valid, expires: now.toISO() }],
    ['expired', false, { ...valid, expires: now.minus({ hours: 1 }).toISO() }],
    ['with an offset, still ahead', true, { ...valid, expires: '2026-05-01T12:30:00.000+02:00' }],
    ['without an id', false, { ...valid, id: '' }],
    ['without an access token', false, { ...valid, accessToken: '' }],
    ['without an expiry', false, { ...valid, expires: null }],
    ['absent', false, null],
  ] as [string, boolean, Credentials | null][])(
    'credentials %s are valid: %s',
    (_, expected, credentials) => {
      expect(LoginService.instance.isProfileValid(credentials)).toBe(expected);
    },
  );

  // The reply gives its expiry as an HTTP date, which is stored as ISO text in UTC. An unreadable
  // date becomes null instead of throwing, and credentials with a null expiry count as invalid, as
  // the table above shows.
  test.each([
    ['Fri, 01 May 2026 11:00:00 GMT', '2026-05-01T11:00:00.000Z'],
    ['not a date', null],
  ])('the reply expiry %j reads as %s', (httpDate, expires) => {
    const credentials = LoginService.instance.parseProfile({
      user_id: 'cust-ada',
      access_token: 'a',
      refresh_token: 'r',
      '.expires': httpDate,
    });
    expect(credentials).toEqual({ id: 'cust-ada', accessToken: 'a', refreshToken: 'r', expires });
  });
});
