import { isAxiosError } from 'axios';
import { DateTime } from 'luxon';

import {
  AccountApi,
  SharedClientConfiguration,
  type PublicKeyPayload,
  type TokenResponse,
} from '@/core/api';
import { BiometricService } from '@/core/services/BiometricService';
import { CrashReporter } from '@/core/services/CrashReporter';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { randomUUID } from '@/core/services/randomUUID';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import type { Credentials } from '@/core/store/authSlice';
import { slices } from '@/core/store/registry';
import type { AppDispatch, RootState } from '@/core/store/store';

type GetState = () => RootState;

const PROMPT_MESSAGE = 'Sign In';

/** How a sign-in by password ended. */
export const PasswordSignInResult = {
  SignedIn: 'SignedIn',
  /** The password is right, but the account's address has not been verified yet. */
  Unverified: 'Unverified',
  Refused: 'Refused',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type PasswordSignInResult = (typeof PasswordSignInResult)[keyof typeof PasswordSignInResult];

/** The token endpoint's answer to the right password of an account never verified. */
function isUnverifiedRefusal(error: unknown): boolean {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { error?: unknown }).error === 'account_not_verified'
  );
}

function report(operation: string, error: unknown): void {
  ExceptionLoggingService.instance.captureException(`loginService/${operation}`, error);
}

/** A failed refresh means the back end refused the token only when it answered with a 4xx. */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

function makePayload(uid: string): { payload: PublicKeyPayload; text: string } {
  const payload: PublicKeyPayload = {
    uid,
    timestamp: DateTime.utc().toISO(),
    key: randomUUID(),
  };
  return { payload, text: JSON.stringify(payload) };
}

/** Every change of the signed-in state, and the start-up sequence around it. */
export class DefaultLoginService {
  /** The renewal under way; the requests that meet an expired token meanwhile wait for it. */
  private renewal: Promise<string | null> | null = null;

  /**
   * A new access token for the signed-in customer, whose token the back end refused: by the
   * refresh grant, once for all the requests that were refused meanwhile. When the back end
   * refuses the refresh too, the customer is signed out (the cart's lines stay) and told so;
   * without an answer nothing changes and null is given.
   */
  async renewAccessToken(
    dispatch: AppDispatch,
    getState: GetState,
    expiredToken: string,
  ): Promise<string | null> {
    const held = getState().auth.credentials;
    if (!held) return null;
    if (held.accessToken !== expiredToken) return held.accessToken;
    this.renewal ??= this.renew(dispatch, getState, held).finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  /** The start-up sequence without any sign-in attempt. */
  async initializeWithoutLogin(dispatch: AppDispatch, getState: GetState): Promise<void> {
    await this.initializeWithOptionalAutoLogin(dispatch, getState, false, false);
  }

  /** The start-up sequence with automatic sign-in, run by the splash once. */
  async autoLoginFromSplash(
    dispatch: AppDispatch,
    getState: GetState,
    useBiometric: boolean,
  ): Promise<void> {
    await this.initializeWithOptionalAutoLogin(dispatch, getState, true, useBiometric);
  }

  /** Biometric sign-in from the sign-in screen; true when credentials are held afterwards. */
  async autoLoginFromSignIn(
    dispatch: AppDispatch,
    getState: GetState,
    useBiometric: boolean,
  ): Promise<boolean> {
    return this.signIn(dispatch, getState, 'autoLoginFromSignIn', false, false, () =>
      this.tryAutoLogin(dispatch, getState, false, useBiometric),
    );
  }

  /** Sign-in by password, or by one-time code passed as the password. */
  async manualLoginFromSignIn(
    dispatch: AppDispatch,
    getState: GetState,
    username: string,
    password: string,
    registerBiometric: boolean,
  ): Promise<boolean> {
    const result = await this.passwordSignIn(
      dispatch,
      getState,
      username,
      password,
      registerBiometric,
    );
    return result === PasswordSignInResult.SignedIn;
  }

  /**
   * The same sign-in, telling an account not verified yet from the other refusals: its customer
   * needs the registration code, not another password.
   */
  async passwordSignIn(
    dispatch: AppDispatch,
    getState: GetState,
    username: string,
    password: string,
    registerBiometric: boolean,
  ): Promise<PasswordSignInResult> {
    let unverified = false;
    const signedIn = await this.signIn(
      dispatch,
      getState,
      'manualLoginFromSignIn',
      registerBiometric,
      true,
      async () => {
        const attempt = await this.passwordLogin(username, password);
        unverified = attempt.unverified;
        return attempt.credentials;
      },
    );
    if (signedIn) return PasswordSignInResult.SignedIn;
    return unverified ? PasswordSignInResult.Unverified : PasswordSignInResult.Refused;
  }

  async manualLoginFromSignUp(
    dispatch: AppDispatch,
    getState: GetState,
    username: string,
    password: string,
    registerBiometric: boolean,
  ): Promise<boolean> {
    return this.manualLoginFromSignIn(dispatch, getState, username, password, registerBiometric);
  }

  /**
   * Signs out without depending on the network: the credentials and the reported user go first,
   * then the customer's own data, then the guest's catalog and loyalty are fetched.
   */
  async manualLogout(dispatch: AppDispatch, getState: GetState): Promise<void> {
    const { auth, cart, history, loyalty } = slices();
    dispatch(auth.logout());
    try {
      await this.endPayments(dispatch);
      CrashReporter.instance.setUser(null);
      dispatch(history.historyUpdated([]));
      dispatch(loyalty.setEnrolled(false));
      dispatch(loyalty.setBalance(0));
      dispatch(loyalty.setRewards([]));
      dispatch(loyalty.setCoupons([]));
      const discounts = getState().cart.discounts.length;
      dispatch(cart.loyaltyDiscountsRemoved());
      const repriceCart =
        getState().cart.discounts.length < discounts && getState().cart.lineItems.length > 0;
      this.runFailedPostLoginFlow(dispatch, getState);
      await this.runCommonPostLoginFlow(dispatch, getState);
      if (repriceCart) await dispatch(cart.cartUpdated());
    } catch (error) {
      report('manualLogout', error);
    } finally {
      dispatch(auth.logoutCompleted());
    }
  }

  async canTryBiometricLogin(_dispatch: AppDispatch, getState: GetState): Promise<boolean> {
    const biometrics = BiometricService.instance;
    return (
      (await biometrics.isAvailable()) &&
      (await biometrics.hasPrivateKey()) &&
      !!getState().auth.lastUserId
    );
  }

  /**
   * The start-up sequence. It always ends with `api.initialized`, whatever step fails, so that
   * the splash never waits for ever; each failure is reported.
   */
  async initializeWithOptionalAutoLogin(
    dispatch: AppDispatch,
    getState: GetState,
    useStored: boolean,
    useBiometric: boolean,
  ): Promise<false> {
    const { api, auth } = slices();
    const tryLogin = useStored || useBiometric;
    dispatch(api.initializing());
    try {
      let credentials: Credentials | null = null;
      if (tryLogin) {
        dispatch(auth.loginPending());
        // A failing phone service must not keep the guest from the catalog: the flows below run
        // signed out. Credentials that could not be renewed, for whatever reason, are cleared.
        await this.guarded('initializeWithOptionalAutoLogin', async () => {
          credentials = await this.tryAutoLogin(dispatch, getState, true, useBiometric);
          if (credentials) dispatch(auth.loginSuccessful(credentials));
          else dispatch(auth.loginFailed());
        });
      }
      await this.guarded('initializeWithOptionalAutoLogin', () =>
        this.runCommonPostLoginFlow(dispatch, getState),
      );
      await this.guarded('initializeWithOptionalAutoLogin', async () => {
        if (credentials)
          await this.runSuccessfulPostLoginFlow(credentials, dispatch, getState, false, false);
        else this.runFailedPostLoginFlow(dispatch, getState);
      });
    } catch (error) {
      report('initializeWithOptionalAutoLogin', error);
    } finally {
      if (tryLogin) dispatch(auth.loginCompleted());
      dispatch(api.initialized());
    }
    // The splash hands over without waiting for the hubs: their messages move counts that the
    // lists read again on connecting. They connect in a task of their own after the splash has
    // been told, side by side, each waited for a short while.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(
      this.initializationSteps().map((step) =>
        this.guarded('initializeWithOptionalAutoLogin', () => dispatch(step())),
      ),
    );
    return false;
  }

  /** Stored credentials while valid, else the refresh token, else the biometric key. */
  async tryAutoLogin(
    dispatch: AppDispatch,
    getState: GetState,
    useStored: boolean,
    useBiometric: boolean,
  ): Promise<Credentials | null> {
    if (useStored) {
      const stored = getState().auth.credentials;
      if (stored && this.isProfileValid(stored)) return stored;
      if (stored?.refreshToken) {
        try {
          const renewed = await this.refreshedCredentials(stored.refreshToken);
          if (renewed) return renewed;
        } catch (error) {
          report('tryAutoLogin', error);
        }
      }
    }
    if (useBiometric) {
      const credentials = await this.tryBiometricLogin(dispatch, getState, PROMPT_MESSAGE);
      if (credentials) return credentials;
    }
    return null;
  }

  async tryBiometricLogin(
    _dispatch: AppDispatch,
    getState: GetState,
    promptMessage: string,
  ): Promise<Credentials | null> {
    const biometrics = BiometricService.instance;
    if (!(await biometrics.isAvailable())) return null;
    if (!(await biometrics.hasPrivateKey())) return null;
    const uid = getState().auth.lastUserId;
    if (!uid) return null;
    const { payload, text } = makePayload(uid);
    const signed = await biometrics.createSignature(promptMessage, text);
    if (!signed.success || !signed.signature) return null;
    try {
      const reply = await new AccountApi(apiConfiguration()).accountPublicKeyLogin({
        client_id: clientId(),
        payload,
        signature: signed.signature,
      });
      const credentials = this.parseProfile(reply.data);
      return this.isProfileValid(credentials) ? credentials : null;
    } catch (error) {
      report('tryBiometricLogin', error);
      console.warn('failed to login with public key');
      return null;
    }
  }

  /**
   * Makes a new device key and registers its public half. A key that the back end did not
   * accept is removed again, so that later launches do not prompt for a key that cannot sign in.
   */
  async tryBiometricRegistration(
    credentials: Credentials,
    _dispatch: AppDispatch,
    getState: GetState,
    promptMessage: string,
  ): Promise<void> {
    const biometrics = BiometricService.instance;
    if (!(await biometrics.isAvailable())) return;
    const uid = getState().auth.lastUserId;
    if (!uid) return;
    await biometrics.removePrivateKey();
    const created = await biometrics.createPrivateKey();
    if (!created.success || !created.publicKey) return;
    const { payload, text } = makePayload(uid);
    let registered = false;
    try {
      const signed = await biometrics.createSignature(promptMessage, text);
      if (signed.success && signed.signature) {
        try {
          await new AccountApi(apiConfiguration(credentials.accessToken)).accountRegisterPublicKey({
            client_id: clientId(),
            publicKey: created.publicKey,
            payload,
            signature: signed.signature,
          });
          registered = true;
        } catch (error) {
          report('tryBiometricRegistration', error);
        }
      }
    } finally {
      // Also when the phone's prompt itself fails.
      if (!registered) await biometrics.removePrivateKey();
    }
  }

  /** Fetches the catalog and the loyalty status, and tags crash reports with the tenant. */
  async runCommonPostLoginFlow(dispatch: AppDispatch, getState: GetState): Promise<void> {
    const { catalog, loyalty } = slices();
    // The loyalty status is asked for at once; its views read the catalog, so it is applied after.
    const catalogIn = dispatch(catalog.fetchCatalog());
    await Promise.all([catalogIn, dispatch(loyalty.fetchLoyaltyStatus(catalogIn))]);
    CrashReporter.instance.setTag('tenant.id', SharedClientConfiguration?.clientId ?? '');
    CrashReporter.instance.setTag('tenant.name', getState().catalog.catalog?.Name ?? '');
  }

  /** Loads the signed-in customer's account, history and cards, then handles the device key. */
  async runSuccessfulPostLoginFlow(
    credentials: Credentials,
    dispatch: AppDispatch,
    getState: GetState,
    registerBiometric: boolean,
    removeKey: boolean,
  ): Promise<void> {
    const { auth, cards, history } = slices();
    await Promise.all([
      dispatch(auth.fetchAuthStatus()),
      dispatch(history.fetchOrderHistory()),
      dispatch(cards.fetchCreditCards()),
      dispatch(cards.fetchGiftCards()),
      dispatch(auth.fetchProfile()),
    ]);
    const profile = getState().auth.profile;
    if (profile) {
      CrashReporter.instance.setUser({ email: profile.email, id: profile.user_id, profile });
    }
    if (removeKey) await BiometricService.instance.removePrivateKey();
    if (registerBiometric) {
      await this.tryBiometricRegistration(credentials, dispatch, getState, PROMPT_MESSAGE);
    }
  }

  /**
   * Ends the payments chosen before a sign-in or sign-out: on a shared phone they are another
   * customer's cards (saved ones or entered for one order), never to pay for the next order.
   */
  async endPayments(dispatch: AppDispatch): Promise<void> {
    const { cards, cart, giftcard } = slices();
    dispatch(cards.clearTransientCreditCards());
    dispatch(cards.clearTransientGiftCards());
    dispatch(giftcard.sessionEnded());
    await dispatch(cart.clearPayments());
  }

  runFailedPostLoginFlow(dispatch: AppDispatch, _getState: GetState): void {
    const { cards } = slices();
    dispatch(cards.clearCreditCards());
    dispatch(cards.clearGiftCards());
  }

  parseProfile(reply: TokenResponse): Credentials {
    const expires = DateTime.fromHTTP(reply['.expires'] ?? '', { zone: 'utc' });
    return {
      id: reply.user_id,
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token,
      expires: expires.isValid ? expires.toISO() : null,
    };
  }

  /** Valid while id, expiry and access token are present and now is strictly before the expiry. */
  isProfileValid(credentials: Credentials | null | undefined): boolean {
    if (!credentials?.id || !credentials.expires || !credentials.accessToken) return false;
    const expires = DateTime.fromISO(credentials.expires);
    return expires.isValid && DateTime.now().toMillis() < expires.toMillis();
  }

  // The initialisations that follow the flows: the hubs and the catalog's own.
  private initializationSteps() {
    const { inventory, timeSlot, catalog } = slices();
    return [inventory.initialize, timeSlot.initialize, catalog.initialize];
  }

  private async guarded(operation: string, step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (error) {
      report(operation, error);
    }
  }

  private async renew(
    dispatch: AppDispatch,
    getState: GetState,
    held: Credentials,
  ): Promise<string | null> {
    const { auth } = slices();
    let renewed: Credentials | null = null;
    try {
      if (held.refreshToken) renewed = await this.refreshedCredentials(held.refreshToken);
    } catch (error) {
      report('renewAccessToken', error);
      if (!isRefusal(error)) return null;
    }
    // A sign-out or another sign-in meanwhile: that session is not this one to renew or end.
    if (getState().auth.credentials?.accessToken !== held.accessToken) return null;
    if (renewed) {
      dispatch(auth.credentialsRenewed(renewed));
      return renewed.accessToken;
    }
    dispatch(auth.sessionExpired());
    await this.manualLogout(dispatch, getState);
    return null;
  }

  /** New credentials by the refresh grant; throws when the request fails. */
  private async refreshedCredentials(refreshToken: string): Promise<Credentials | null> {
    const reply = await new AccountApi(apiConfiguration()).accountLogin(
      clientId(),
      'refresh_token',
      refreshToken,
    );
    const renewed = this.parseProfile(reply.data);
    return this.isProfileValid(renewed) ? renewed : null;
  }

  private async passwordLogin(
    username: string,
    password: string,
  ): Promise<{ credentials: Credentials | null; unverified: boolean }> {
    try {
      const reply = await new AccountApi(apiConfiguration()).accountLogin(
        clientId(),
        'password',
        undefined,
        username,
        password,
      );
      return { credentials: this.parseProfile(reply.data), unverified: false };
    } catch (error) {
      report('manualLoginFromSignIn', error);
      return { credentials: null, unverified: isUnverifiedRefusal(error) };
    }
  }

  // One sign-in attempt from a screen: pending, the attempt, the flows, completed. Whatever the
  // flows do, the attempt completes and its result says whether credentials are held.
  private async signIn(
    dispatch: AppDispatch,
    getState: GetState,
    operation: string,
    registerBiometric: boolean,
    removeKey: boolean,
    attempt: () => Promise<Credentials | null>,
  ): Promise<boolean> {
    const { auth } = slices();
    dispatch(auth.loginPending());
    let signedIn = false;
    try {
      const credentials = await attempt();
      if (!credentials || !this.isProfileValid(credentials)) {
        dispatch(auth.loginFailed());
        return false;
      }
      dispatch(auth.loginSuccessful(credentials));
      signedIn = true;
      await this.endPayments(dispatch);
      await this.guarded(operation, () => this.runCommonPostLoginFlow(dispatch, getState));
      await this.guarded(operation, () =>
        this.runSuccessfulPostLoginFlow(
          credentials,
          dispatch,
          getState,
          registerBiometric,
          removeKey,
        ),
      );
    } catch (error) {
      report(operation, error);
    } finally {
      dispatch(auth.loginCompleted());
    }
    return signedIn;
  }
}

export class LoginService {
  static instance: DefaultLoginService = new DefaultLoginService();
}
