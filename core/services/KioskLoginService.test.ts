/*
 * Drives the kiosk's sign-in through store actions against a sandbox that plays both the identity
 * service and the back end. A test starts the device flow, approves the device through the
 * sandbox's control, collects the tokens, and then looks at the kiosk state, the shared client
 * configuration, the recorded requests and the crash reports. The launch cases go further and
 * build a second store on the first one's storage. The client configuration and the service
 * instances are module-wide, so hooks put them back between tests.
 */
import { DateTime } from 'luxon';

import { startSandbox } from '@/sandbox';
import { setSharedClientConfiguration, SharedClientConfiguration } from '@/core/api';
import { DefaultDeviceAuthService, DeviceAuthService } from '@/core/services/DeviceAuthService';
import { DefaultKioskLoginService, KioskLoginService } from '@/core/services/KioskLoginService';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import type { KioskProfile } from '@/core/store/kioskSlice';
import { freshStore } from '@/core/testing/freshStore';

const session = sandboxSession(startSandbox);

beforeEach(() => {
  // The tenant is learnt from the device's token.
  setSharedClientConfiguration({
    ...(SharedClientConfiguration ?? { contentPath: '', host: '' }),
    clientId: 'tenant-before-sign-in',
    includeLocationIds: null,
    excludeLocationIds: null,
  });
  // A discovery document remembered from an earlier test would be missing from the exact request
  // list checked below, hence a new instance for each test.
  DeviceAuthService.instance = new DefaultDeviceAuthService();
});

/**
 * One test swaps in an instance with its own content host; the hook below puts this one back.
 */
const buildDefault = KioskLoginService.instance;
afterEach(() => {
  KioskLoginService.instance = buildDefault;
});

const kiosk = () => slices().kiosk;
const state = () => session.store.getState().kiosk;
/**
 * Back-end calls of the start-up are left out, so the list shows just the exchange with the
 * identity service.
 */
const identityRequests = () =>
  session.sandbox.control.requests().filter((request) => request.base === '/identity');
/**
 * The names are the operations given to the exception logging, so an empty list means that nothing
 * was reported.
 */
const transactionNames = () => session.reports.events.map((event) => event.transactionName);

/** A token with the given claims that the sandbox's back end does not accept. */
const unsignedToken = (claims: Record<string, unknown>) =>
  ['{"alg":"none"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .concat('x')
    .join('.');

/**
 * Plays both sides of the first half of the flow: the user code is what a person approves, the
 * device code is what the kiosk then trades for tokens.
 */
async function approvedDeviceCode(locationId = 'loc-canyon'): Promise<string> {
  const reply = await session.store.dispatch(kiosk().startDeviceAuthorizationFlow());
  session.sandbox.control.approveDevice(reply.user_code, { deviceId: 'kiosk-7', locationId });
  return reply.device_code;
}

describe('the device flow', () => {
  test('signs the device in, serves its tenant and selects its location', async () => {
    KioskLoginService.instance = new DefaultKioskLoginService({
      contentHost: 'https://kiosk-content.test',
    });
    const flow = await session.store.dispatch(kiosk().startDeviceAuthorizationFlow());
    expect(flow).toMatchObject({ user_code: expect.any(String), interval: 5, expires_in: 600 });

    // This attempt comes before the approval: the refusal is caught inside the service, so the
    // caller sees false and no rejection, and the pending mark is cleared again.
    await expect(
      session.store.dispatch(kiosk().tryDeviceTokenLogin(flow.device_code)),
    ).resolves.toBe(false);
    expect(state()).toMatchObject({ pending: false, isLoggedIn: false, profile: null });

    session.sandbox.control.approveDevice(flow.user_code, {
      deviceId: 'kiosk-7',
      locationId: 'loc-canyon',
    });
    // Taken before the call, because the expiry is counted from the moment the reply is parsed.
    // With a token valid for 3600 seconds and parsed 0.2 seconds later, the difference is 3600.2;
    // the upper bound leaves a minute for the exchange.
    const before = DateTime.utc();
    await expect(
      session.store.dispatch(kiosk().tryDeviceTokenLogin(flow.device_code)),
    ).resolves.toBe(true);

    const profile = state().profile as KioskProfile;
    expect(profile).toMatchObject({
      clientId: session.sandbox.paths.clientId,
      deviceId: 'kiosk-7',
      locationId: 'loc-canyon',
      slug: 'sandbox-bistro',
      refreshToken: expect.any(String),
    });
    const lifetime = DateTime.fromISO(profile.expires).diff(before, 'seconds').seconds;
    expect(lifetime).toBeGreaterThanOrEqual(3600);
    expect(lifetime).toBeLessThan(3660);
    expect(state()).toMatchObject({ pending: false, isLoggedIn: true });

    // The tenant id and the slug come from the token's claims and replace the values set before
    // the test; the host comes from the settings given above.
    expect(SharedClientConfiguration).toMatchObject({
      clientId: session.sandbox.paths.clientId,
      contentPath: '/mobile-assets/sandbox-bistro/',
      host: 'https://kiosk-content.test',
    });
    const app = session.store.getState();
    expect(app.api.initialized).toBe(true);
    expect(app.catalog.catalog).not.toBeNull();
    expect(app.catalog.selectedLocationId).toBe('loc-canyon');

    // "authorization_pending" is the normal answer before approval, not a failure to report.
    expect(transactionNames()).toEqual([]);
  });

  test('sends URL-encoded forms in order and fetches the discovery document once', async () => {
    const code = await approvedDeviceCode();
    await session.store.dispatch(kiosk().tryDeviceTokenLogin(code));

    // Two identity calls share one discovery request. In the form bodies "/" becomes %2F, ":"
    // becomes %3A and a space becomes "+".
    expect(identityRequests().map(({ method, path, body }) => [method, path, body])).toEqual([
      ['GET', '/.well-known/openid-configuration', ''],
      [
        'POST',
        '/connect/deviceauthorization',
        'client_id=quillory-kiosk&scope=api-v1%2Fkiosk+offline_access',
      ],
      [
        'POST',
        '/connect/token',
        `client_id=quillory-kiosk&device_code=${code}&grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Adevice_code`,
      ],
    ]);
  });

  test('a failed discovery is tried again on the next call', async () => {
    // The fault is used up by the first request. That call rejects, as this action hands failures
    // to its caller, and the second can succeed only if the failed discovery was not kept.
    session.sandbox.control.injectFault('/.well-known/openid-configuration', {
      status: 503,
      times: 1,
    });
    await expect(session.store.dispatch(kiosk().startDeviceAuthorizationFlow())).rejects.toThrow();
    await expect(
      session.store.dispatch(kiosk().startDeviceAuthorizationFlow()),
    ).resolves.toMatchObject({
      device_code: expect.any(String),
    });
  });

  // The last column counts verification requests. A missing location claim is read as an empty
  // text, and the local checks refuse the profile before any request is sent. Complete claims pass
  // those checks, so the back end is asked once; its 401 is taken as an answer and not thrown,
  // which is why nothing is reported.
  test.each([
    [
      'lacks the location claim',
      { tenant_id: 'sandbox-tenant', device_id: 'kiosk-7', slug: 'sandbox-bistro' },
      0,
    ],
    [
      'is refused by the back end (401)',
      { tenant_id: 'sandbox-tenant', device_id: 'kiosk-7', location_id: 'loc-canyon', slug: 's' },
      1,
    ],
  ])('a token that %s leaves the device signed out', async (_name, claims, verifications) => {
    session.sandbox.control.injectFault('/connect/token', {
      status: 200,
      body: { access_token: unsignedToken(claims), refresh_token: 'r', expires_in: 3600 },
    });
    // Any device code will do, since the injected reply answers the token request.
    await expect(session.store.dispatch(kiosk().tryDeviceTokenLogin('any'))).resolves.toBe(false);
    expect(state()).toMatchObject({ pending: false, isLoggedIn: false, profile: null });
    expect(session.sandbox.control.requests('/api/Kiosk/Verify')).toHaveLength(verifications);
    expect(transactionNames()).toEqual([]);
  });
});

describe('a signed-in kiosk', () => {
  beforeEach(async () => {
    // The inner call finishes first, so the device is already approved when its tokens are
    // collected and one attempt is enough.
    await session.store.dispatch(kiosk().tryDeviceTokenLogin(await approvedDeviceCode()));
  });

  test('asks the back end for a mobile auth code and an SDK token', async () => {
    await expect(session.store.dispatch(kiosk().getMobileAuthCode())).resolves.toMatchObject({
      AuthorizationCode: expect.any(String),
    });
    await expect(session.store.dispatch(kiosk().getMobileSdkAccessToken())).resolves.toMatchObject({
      AccessToken: expect.any(String),
    });
  });

  // The action's name is also the last part of the reported operation; "as const" keeps it a
  // literal type, so that it can index the slice's actions.
  test.each([
    ['getMobileAuthCode', '/api/Kiosk/GetMobileAuthCode', 'Failed to get Auth Code'],
    [
      'getMobileSdkAccessToken',
      '/api/Kiosk/GetMobileSdkAccessToken',
      'Failed to get Mobile Sdk Access Token',
    ],
  ] as const)(
    '%s reports a failure and keeps the token out of the console',
    async (action, path, text) => {
      session.sandbox.control.injectFault(path, { status: 500 });
      await expect(session.store.dispatch(kiosk()[action]())).resolves.toBeNull();
      expect(transactionNames()).toEqual([`kioskLoginService/${action}`]);
      expect(session.consoleText()).toContain(text);
      // A failed request leaves the profile in place, so the token to search for can still be read
      // from the state.
      expect(session.consoleText()).not.toContain(state().profile?.accessToken);
    },
  );

  test('signing out drops the profile and keeps the tenant', async () => {
    await session.store.dispatch(kiosk().manualLogout());
    expect(state()).toMatchObject({ pending: false, isLoggedIn: false, profile: null });
    // The id learnt from the token is still there, not the one set before the sign-in.
    expect(SharedClientConfiguration?.clientId).toBe(session.sandbox.paths.clientId);
  });

  test('reset between customers empties the cart and the guest details', async () => {
    // Filled in first, so that finding no guest after the reset shows that it was removed.
    session.store.dispatch(
      cartSlice.actions.updateGuestDetails({
        FirstName: 'A',
        LastName: 'B',
        EmailAddress: 'a@b.c',
        PhoneNumber: '1',
      }),
    );
    await session.store.dispatch(kiosk().resetKiosk());
    expect(session.store.getState().cart).toMatchObject({ lineItems: [] });
    expect(session.store.getState().cart.guest).toBeUndefined();
  });

  describe('at the next launch', () => {
    // Stores a changed profile and starts a second store on the same storage, as a restart of the
    // app would. The profile returned as "held" is the one from before the change.
    async function relaunch(change: (profile: KioskProfile) => KioskProfile) {
      const held = state().profile as KioskProfile;
      session.store.dispatch(kiosk().loginSuccessful(change(held)));
      // Persisting runs in the background; without the flush the second store could read the
      // profile from before the change.
      await session.fresh.persistor.flush();
      // Forgets the sign-in's own requests, so that the tests count just those of the launch.
      session.sandbox.control.clearRequests();
      const next = await freshStore({
        keyValue: session.fresh.keyValue,
        secure: session.fresh.secure,
      });
      const restored = await next.store.dispatch(slices().kiosk.initializeFromSplash());
      return { held, next, restored };
    }

    test('a valid stored profile is used after the back end accepts it', async () => {
      const { held, next, restored } = await relaunch((profile) => profile);
      expect(restored).toBe(true);
      expect(next.store.getState().kiosk).toMatchObject({
        loading: false,
        loaded: true,
        pending: false,
        isLoggedIn: true,
        profile: held,
      });
      // The stored profile passed verification, so the refresh token was not used.
      expect(session.sandbox.control.requests('/connect/token')).toEqual([]);
      expect(next.store.getState().catalog.selectedLocationId).toBe('loc-canyon');
    });

    test('an expired profile is renewed by its refresh token, not sent for verification', async () => {
      // One second in the past is enough, as a profile stops holding once the current time reaches
      // its expiry. The local check then fails without a request, and the untouched refresh token
      // is tried next.
      const expired = DateTime.utc().minus({ seconds: 1 }).toISO();
      const { held, next, restored } = await relaunch((profile) => ({
        ...profile,
        expires: expired,
      }));
      expect(restored).toBe(true);
      const renewed = next.store.getState().kiosk.profile as KioskProfile;
      // The renewed profile is built from the reply, so it holds the new refresh token and not the
      // stored one.
      expect(renewed.refreshToken).not.toBe(held.refreshToken);
      const identityAndVerify = session.sandbox.control
        .requests()
        .filter((request) => ['/connect/token', '/api/Kiosk/Verify'].includes(request.path));
      // The single verification comes after the renewal and is for the new token; a request before
      // it would mean that the expired token had been sent.
      expect(identityAndVerify.map((request) => request.path)).toEqual([
        '/connect/token',
        '/api/Kiosk/Verify',
      ]);
      expect(new URLSearchParams(identityAndVerify[0].body).get('grant_type')).toBe(
        'refresh_token',
      );
    });

    test('a failure after the sign-in still ends the start-up, and the device stays signed in', async () => {
      // This fault strikes once the profile is already in the state. The error handler then
      // answers with the current sign-in state, which is true, and the closing steps still mark
      // the start-up as loaded.
      session.sandbox.control.injectFault('/api/TimeSlot/List', { status: 500 });
      const { next, restored } = await relaunch((profile) => profile);
      expect(restored).toBe(true);
      expect(next.store.getState().kiosk).toMatchObject({
        loading: false,
        loaded: true,
        pending: false,
        isLoggedIn: true,
      });
      // Other reports of the same failure are allowed here, so the list is not compared as a
      // whole.
      expect(transactionNames()).toContain('kioskLoginService/initializeFromSplash');
    });

    test('a refresh that fails is reported and the kiosk starts signed out', async () => {
      // The past expiry forces a renewal and the made-up token makes it fail; its distinctive text
      // is easy to find should it reach the console.
      const { next, restored } = await relaunch((profile) => ({
        ...profile,
        expires: DateTime.utc().minus({ hours: 1 }).toISO() ?? '',
        refreshToken: 'stale-refresh-token-0042',
      }));
      expect(restored).toBe(false);
      expect(next.store.getState().kiosk).toMatchObject({
        loaded: true,
        isLoggedIn: false,
        profile: null,
      });
      // The failed renewal is handled inside tryAutoLogin, which yields null, so the start-up
      // around it has no error of its own to report.
      expect(transactionNames()).toEqual(['kioskLoginService/tryAutoLogin']);
      expect(session.consoleText()).toContain('failed to refresh access token');
      expect(session.consoleText()).not.toContain('stale-refresh-token-0042');
    });
  });
});
