import { isAxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { DateTime } from 'luxon';

import { KioskApi, setSharedClientConfiguration, SharedClientConfiguration } from '@/core/api';
import {
  DeviceAuthService,
  type DeviceAuthorizationReply,
  type IdentityTokenReply,
} from '@/core/services/DeviceAuthService';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { failureSummary } from '@/core/services/failureSummary';
import { LoginService } from '@/core/services/LoginService';
import { apiConfiguration } from '@/core/store/apiConfiguration';
import type { KioskProfile } from '@/core/store/kioskSlice';
import { slices } from '@/core/store/registry';
import type { AppDispatch, RootState } from '@/core/store/store';

type GetState = () => RootState;

export const KIOSK_CLIENT_ID = 'quillory-kiosk';
export const KIOSK_SCOPE = 'api-v1/kiosk offline_access';

/** The claims of a kiosk access token that make its profile. */
interface KioskClaims {
  tenant_id?: string;
  device_id?: string;
  location_id?: string;
  slug?: string;
}

export interface KioskSettings {
  /** Where a signed-in kiosk finds its tenant's content; the build's content host when empty. */
  contentHost: string;
}

function report(operation: string, error: unknown): void {
  ExceptionLoggingService.instance.captureException(`kioskLoginService/${operation}`, error);
}

// The verification is the one call that must see refusals as answers.
const everyStatus = { validateStatus: () => true };

/** The kiosk device's sign-in through the identity service, and what a signed-in kiosk asks. */
export class DefaultKioskLoginService {
  constructor(private readonly settings: KioskSettings = { contentHost: '' }) {}

  /** Restores the device's session at launch; true when a profile was found. */
  async initializeFromSplash(dispatch: AppDispatch, getState: GetState): Promise<boolean> {
    const { kiosk } = slices();
    dispatch(kiosk.loading());
    dispatch(kiosk.loginPending());
    // The start-up must always end. A failure after the sign-in (the location's data) keeps the
    // device signed in: dropping the profile would need a person to approve the device again.
    try {
      const profile = await this.tryAutoLogin(dispatch, getState);
      if (profile) {
        dispatch(kiosk.loginSuccessful(profile));
        await this.runSuccessfulPostLoginFlow(dispatch, getState, profile);
      } else {
        dispatch(kiosk.loginFailed());
      }
      return profile !== null;
    } catch (error) {
      report('initializeFromSplash', error);
      return getState().kiosk.isLoggedIn;
    } finally {
      dispatch(kiosk.loginCompleted());
      dispatch(kiosk.loaded());
    }
  }

  /** Failures reach the caller; the reply names the code to show and how often to poll. */
  async startDeviceAuthorizationFlow(
    _dispatch: AppDispatch,
    _getState: GetState,
  ): Promise<DeviceAuthorizationReply> {
    return DeviceAuthService.instance.RequestDeviceAuthorization({
      client_id: KIOSK_CLIENT_ID,
      scope: KIOSK_SCOPE,
    });
  }

  /**
   * One attempt to collect the device's tokens. Until somebody approves the device the identity
   * service answers "authorization_pending", which is the normal state and not reported.
   */
  async tryDeviceTokenLogin(
    dispatch: AppDispatch,
    getState: GetState,
    deviceCode: string,
  ): Promise<boolean> {
    const { kiosk } = slices();
    dispatch(kiosk.loginPending());
    try {
      const reply = await DeviceAuthService.instance.RequestDeviceToken({
        client_id: KIOSK_CLIENT_ID,
        device_code: deviceCode,
      });
      const profile = this.parseProfile(reply);
      if (!(await this.isProfileValid(profile))) {
        dispatch(kiosk.loginFailed());
        return false;
      }
      dispatch(kiosk.loginSuccessful(profile));
      await this.runSuccessfulPostLoginFlow(dispatch, getState, profile);
      return true;
    } catch {
      dispatch(kiosk.loginFailed());
      return false;
    } finally {
      dispatch(kiosk.loginCompleted());
    }
  }

  /** The tenant configuration, the catalog and the cart stay as they are. */
  async manualLogout(dispatch: AppDispatch, _getState: GetState): Promise<void> {
    const { kiosk } = slices();
    dispatch(kiosk.logout());
    dispatch(kiosk.logoutCompleted());
  }

  async getMobileAuthCode(_dispatch: AppDispatch, getState: GetState): Promise<unknown> {
    return this.askBackEnd(getState, 'getMobileAuthCode', 'Failed to get Auth Code', (api) =>
      api.kioskGetMobileAuthCode(),
    );
  }

  async getMobileSdkAccessToken(_dispatch: AppDispatch, getState: GetState): Promise<unknown> {
    return this.askBackEnd(
      getState,
      'getMobileSdkAccessToken',
      'Failed to get Mobile Sdk Access Token',
      (api) => api.kioskGetMobileSdkAccessToken(),
    );
  }

  /** The stored profile while it holds, else one renewed by its refresh token, else null. */
  async tryAutoLogin(_dispatch: AppDispatch, getState: GetState): Promise<KioskProfile | null> {
    const stored = getState().kiosk.profile;
    if (await this.isProfileValid(stored)) return stored;
    if (!stored?.refreshToken) return null;
    try {
      const reply = await DeviceAuthService.instance.RequestRefreshToken({
        client_id: KIOSK_CLIENT_ID,
        refresh_token: stored.refreshToken,
      });
      const profile = this.parseProfile(reply);
      return (await this.isProfileValid(profile)) ? profile : null;
    } catch (error) {
      report('tryAutoLogin', error);
      console.log('failed to refresh access token', failureSummary(error));
      return null;
    }
  }

  /** Serves the token's tenant: its configuration, a start-up without customer, its location. */
  async runSuccessfulPostLoginFlow(
    dispatch: AppDispatch,
    getState: GetState,
    profile: KioskProfile,
  ): Promise<void> {
    setSharedClientConfiguration({
      clientId: profile.clientId,
      contentPath: `/mobile-assets/${profile.slug}/`,
      host: this.settings.contentHost || SharedClientConfiguration?.host || '',
      includeLocationIds: null,
      excludeLocationIds: null,
    });
    await LoginService.instance.initializeWithoutLogin(dispatch, getState);
    await dispatch(slices().catalog.selectLocation(profile.locationId));
  }

  /**
   * A profile holds when it is complete, unexpired and the back end accepts its token. When the
   * verification gets no answer at all the local tests decide, so that a kiosk starting without
   * network keeps its sign-in instead of needing a person to approve it again.
   */
  async isProfileValid(profile: KioskProfile | null | undefined): Promise<boolean> {
    if (!profile) return false;
    const { clientId, locationId, deviceId, expires, accessToken } = profile;
    if (!clientId || !locationId || !deviceId || !expires || !accessToken) return false;
    const expiry = DateTime.fromISO(expires);
    if (!expiry.isValid || DateTime.utc() >= expiry) return false;
    try {
      const reply = await new KioskApi(apiConfiguration(accessToken)).kioskVerifyKiosk(everyStatus);
      return reply.status === 200;
    } catch (error) {
      return isAxiosError(error) && !error.response;
    }
  }

  /** The claims are only read here; the back end checks the token's signature on verification. */
  parseProfile(reply: IdentityTokenReply): KioskProfile {
    const claims = jwtDecode<KioskClaims>(reply.access_token);
    return {
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token ?? '',
      expires: DateTime.utc().plus({ seconds: reply.expires_in }).toISO() ?? '',
      clientId: claims.tenant_id ?? '',
      deviceId: claims.device_id ?? '',
      locationId: claims.location_id ?? '',
      slug: claims.slug ?? '',
    };
  }

  private async askBackEnd(
    getState: GetState,
    operation: string,
    consoleText: string,
    send: (api: KioskApi) => Promise<{ data: unknown }>,
  ): Promise<unknown> {
    try {
      const reply = await send(
        new KioskApi(apiConfiguration(getState().kiosk.profile?.accessToken)),
      );
      return reply.data;
    } catch (error) {
      report(operation, error);
      console.log(consoleText, failureSummary(error));
      return null;
    }
  }
}

export class KioskLoginService {
  static instance: DefaultKioskLoginService = new DefaultKioskLoginService();
}
