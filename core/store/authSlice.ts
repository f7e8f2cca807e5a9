import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { AccountApi } from '@/core/api';
import { BiometricService } from '@/core/services/BiometricService';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { LoginService, type PasswordSignInResult } from '@/core/services/LoginService';
import { readReply } from '@/core/services/wireReplies';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { sessionCheck } from '@/core/store/session';
import type { AppThunk, RootState } from '@/core/store/store';

/** What a sign-in yields; persisted in secure storage. */
export interface Credentials {
  id: string;
  accessToken: string;
  refreshToken: string | null;
  /** ISO-8601 with offset; null when the reply's expiry could not be read. */
  expires: string | null;
}

/** The account profile as the back end replies, kept whole. */
export interface Profile {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  user_id?: string | null;
  [field: string]: unknown;
}

export interface UserStatus {
  verified?: boolean | null;
  textNotificationOptIn?: boolean | null;
  customerSince?: string | null;
}

export interface AuthState {
  pending: boolean;
  isLoggedIn: boolean;
  lastUserId: string | null;
  credentials: Credentials | null;
  profile: Profile | null;
  userStatus: UserStatus | null;
  /**
   * Counts the sign-ins and sign-outs of the run. A reply to a request begun under an earlier
   * count belongs to another customer (or to the guest) and is not stored.
   */
  session: number;
  /** The session ended because its token could not be renewed; the app tells the customer. */
  sessionExpired: boolean;
}

const initialState: AuthState = {
  pending: false,
  isLoggedIn: false,
  lastUserId: null,
  credentials: null,
  profile: null,
  userStatus: null,
  session: 0,
  sessionExpired: false,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    loginPending(state) {
      state.pending = true;
    },
    loginFailed(state) {
      state.credentials = null;
      state.isLoggedIn = false;
    },
    loginSuccessful(state, action: PayloadAction<Credentials>) {
      state.lastUserId = action.payload.id;
      state.credentials = action.payload;
      state.isLoggedIn = true;
      state.session += 1;
      state.sessionExpired = false;
    },
    // The same customer's session goes on under a new token: replies begun before stay hers.
    credentialsRenewed(state, action: PayloadAction<Credentials>) {
      state.credentials = action.payload;
    },
    sessionExpired(state) {
      state.sessionExpired = true;
    },
    sessionExpiredNoticeSeen(state) {
      state.sessionExpired = false;
    },
    loginCompleted(state) {
      state.pending = false;
    },
    // The profile and the account status go with the customer: the account screens would
    // otherwise show and save the previous customer's contacts and text-message setting.
    logout(state) {
      state.pending = true;
      state.credentials = null;
      state.isLoggedIn = false;
      state.profile = null;
      state.userStatus = null;
      state.session += 1;
    },
    logoutCompleted(state) {
      state.pending = false;
    },
    /** A deleted account is nobody's to sign in to again, by biometrics or otherwise. */
    accountForgotten(state) {
      state.lastUserId = null;
      state.profile = null;
      state.userStatus = null;
    },
    setProfile(state, action: PayloadAction<Profile>) {
      state.profile = action.payload;
    },
    setUserStatus(state, action: PayloadAction<UserStatus>) {
      state.userStatus = action.payload;
    },
  },
});

/** One field's errors; `Field` is absent when the errors concern no single field. */
export interface FieldError {
  Field?: string;
  Errors: string[];
}

/** The back end's field errors of a form; empty means success. */
export type AccountErrorList = FieldError[];

const loginService = () => LoginService.instance;

function autoLoginFromSplash(useBiometric: boolean): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    loginService().autoLoginFromSplash(dispatch, getState, useBiometric);
}

function autoLoginFromSignIn(useBiometric: boolean): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    loginService().autoLoginFromSignIn(dispatch, getState, useBiometric);
}

function manualLoginFromSignIn(
  username: string,
  password: string,
  registerBiometric: boolean,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    loginService().manualLoginFromSignIn(dispatch, getState, username, password, registerBiometric);
}

/** A sign-in by password that tells an account not verified yet from the other refusals. */
function passwordSignIn(
  username: string,
  password: string,
  registerBiometric: boolean,
): AppThunk<Promise<PasswordSignInResult>> {
  return (dispatch, getState) =>
    loginService().passwordSignIn(dispatch, getState, username, password, registerBiometric);
}

function manualLoginFromSignUp(
  username: string,
  password: string,
  registerBiometric: boolean,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    loginService().manualLoginFromSignUp(dispatch, getState, username, password, registerBiometric);
}

function manualLogout(): AppThunk<Promise<void>> {
  return (dispatch, getState) => loginService().manualLogout(dispatch, getState);
}

function canTryBiometricLogin(): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => loginService().canTryBiometricLogin(dispatch, getState);
}

function accountApi(accessToken?: string | null): AccountApi {
  return new AccountApi(apiConfiguration(accessToken));
}

/** The account operations with the signed-in customer's token, read when the action starts. */
function signedInAccountApi(getState: () => RootState): AccountApi {
  return accountApi(getState().auth.credentials?.accessToken);
}

// The form-style actions: a refusal comes back as the back end's error list when it sent a
// non-empty one, else as the action's own message.
async function sendForm(
  reportName: string,
  fallbackMessage: string,
  send: () => Promise<unknown>,
): Promise<AccountErrorList> {
  try {
    await send();
    return [];
  } catch (error) {
    ExceptionLoggingService.instance.captureException(reportName, error);
    const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
    if (Array.isArray(body) && body.length > 0) return body as AccountErrorList;
    return [{ Errors: [fallbackMessage] }];
  }
}

function fetchAuthStatus(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const reply = await signedInAccountApi(getState).accountStatus({
        ClientId: clientId(),
      });
      const status = readReply('accountStatus', reply.data, 'auth/fetchAuthStatus');
      if (!current()) return;
      dispatch(
        authSlice.actions.setUserStatus({
          verified: status.Verified,
          textNotificationOptIn: status.TextNotificationOptIn,
          customerSince: status.CustomerSince,
        }),
      );
    } catch (error) {
      ExceptionLoggingService.instance.captureException('auth/fetchAuthStatus', error);
      console.log('Failed to fetch auth status', error instanceof Error ? error.message : error);
    }
  };
}

function fetchProfile(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const reply = await signedInAccountApi(getState).accountProfile({
        ClientId: clientId(),
      });
      const profile = readReply('profile', reply.data, 'auth/fetchProfile');
      if (!current()) return;
      dispatch(authSlice.actions.setProfile({ ...profile }));
    } catch (error) {
      ExceptionLoggingService.instance.captureException('auth/fetchProfile', error);
    }
  };
}

/** Asks for a one-time sign-in code; gives the reply's status, or null when no reply came. */
function sendLoginCode(
  email?: string | null,
  phoneNumber?: string | null,
): AppThunk<Promise<number | null>> {
  return async () => {
    try {
      const reply = await accountApi().accountSendLoginCode({
        ClientId: clientId(),
        Email: email || null,
        PhoneNumber: phoneNumber || null,
      });
      return reply.status;
    } catch (error) {
      return (isAxiosError(error) && error.response?.status) || null;
    }
  };
}

function registerAccount(
  firstName: string,
  lastName: string,
  email: string,
  phoneNumber: string,
  password: string | null,
  confirmPassword: string | null,
  textNotificationOptIn: boolean | null,
): AppThunk<Promise<AccountErrorList>> {
  return () =>
    sendForm('auth/registerAccount', 'Unable to complete registration!', () =>
      accountApi().accountRegister({
        ClientId: clientId(),
        FirstName: firstName,
        LastName: lastName,
        Email: email,
        PhoneNumber: phoneNumber,
        Password: password,
        ConfirmPassword: confirmPassword,
        TextNotificationOptIn: textNotificationOptIn,
        SkipVerify: false,
      }),
    );
}

function verifyAccount(
  email: string | null,
  phoneNumber: string | null,
  code: string,
): AppThunk<Promise<AccountErrorList>> {
  return () =>
    sendForm('auth/verifyAccount', 'Unable to verify account!', () =>
      accountApi().accountVerify({
        ClientId: clientId(),
        Email: email,
        PhoneNumber: phoneNumber,
        Code: code,
      }),
    );
}

/** Sends the registration code of an account not yet verified again. */
function resendRegisterCode(
  email: string | null,
  phoneNumber: string | null,
): AppThunk<Promise<AccountErrorList>> {
  return () =>
    sendForm('auth/resendRegisterCode', 'Unable to send the code!', () =>
      accountApi().accountResendRegisterCode({
        ClientId: clientId(),
        Email: email,
        PhoneNumber: phoneNumber,
      }),
    );
}

function sendForgotPasswordCode(
  email: string | null,
  phoneNumber: string | null,
): AppThunk<Promise<AccountErrorList>> {
  return () =>
    sendForm('', 'Invalid email address!', () =>
      accountApi().accountForgotPassword({
        ClientId: clientId(),
        Email: email,
        PhoneNumber: phoneNumber,
      }),
    );
}

function resetPassword(
  email: string | null,
  phoneNumber: string | null,
  code: string,
  password: string,
  confirmPassword: string,
): AppThunk<Promise<AccountErrorList>> {
  return () =>
    sendForm('auth/resetPassword', 'Unable to reset password!', () =>
      accountApi().accountResetPassword({
        ClientId: clientId(),
        Email: email,
        PhoneNumber: phoneNumber,
        Code: code,
        Password: password,
        ConfirmPassword: confirmPassword,
      }),
    );
}

function changePassword(
  oldPassword: string,
  newPassword: string,
  confirmNewPassword: string,
): AppThunk<Promise<AccountErrorList>> {
  return (_dispatch, getState) =>
    sendForm('auth/changePassword', 'Unable to change password!', () =>
      signedInAccountApi(getState).accountChangePassword({
        ClientId: clientId(),
        OldPassword: oldPassword,
        NewPassword: newPassword,
        ConfirmNewPassword: confirmNewPassword,
      }),
    );
}

function updateProfile(
  firstName: string,
  lastName: string,
  email: string,
  phoneNumber: string,
): AppThunk<Promise<AccountErrorList>> {
  return async (dispatch, getState) => {
    const errors = await sendForm('auth/updateProfile', 'Unable to update profile!', () =>
      signedInAccountApi(getState).accountUpdate({
        ClientId: clientId(),
        FirstName: firstName,
        LastName: lastName,
        Email: email,
        PhoneNumber: phoneNumber,
      }),
    );
    await dispatch(fetchProfile());
    return errors;
  };
}

function deleteProfile(
  email: string | null,
  phoneNumber: string | null,
): AppThunk<Promise<AccountErrorList>> {
  return async (dispatch, getState) => {
    const errors = await sendForm('auth/deleteProfile', 'Unable to delete profile!', () =>
      signedInAccountApi(getState).accountDelete({
        ClientId: clientId(),
        Email: email,
        PhoneNumber: phoneNumber,
      }),
    );
    if (errors.length > 0) return errors;
    // The phone's key and the last user would otherwise offer a biometric sign-in to the
    // deleted account at the next opening of the sign-in screen.
    try {
      await BiometricService.instance.removePrivateKey();
    } catch (error) {
      ExceptionLoggingService.instance.captureException('auth/deleteProfile', error);
    }
    await dispatch(manualLogout());
    dispatch(authSlice.actions.accountForgotten());
    return errors;
  };
}

function changeNotificationSetting(
  textNotificationOptIn: boolean,
): AppThunk<Promise<AccountErrorList>> {
  return async (dispatch, getState) => {
    const errors = await sendForm(
      'auth/changeNotificationSetting',
      'Unable to update notification settings!',
      () =>
        signedInAccountApi(getState).accountChangeNotificationSettings({
          ClientId: clientId(),
          TextNotificationOptIn: textNotificationOptIn,
        }),
    );
    await dispatch(fetchAuthStatus());
    return errors;
  };
}

/** Whether the app ended the session because its token could not be renewed, not yet told. */
function hasSessionExpired(): AppThunk<boolean> {
  return (_dispatch, getState) => getState().auth.sessionExpired;
}

export const auth = {
  ...authSlice.actions,
  hasSessionExpired,
  autoLoginFromSplash,
  autoLoginFromSignIn,
  manualLoginFromSignIn,
  passwordSignIn,
  manualLoginFromSignUp,
  manualLogout,
  canTryBiometricLogin,
  fetchAuthStatus,
  sendLoginCode,
  registerAccount,
  verifyAccount,
  resendRegisterCode,
  sendForgotPasswordCode,
  resetPassword,
  changePassword,
  fetchProfile,
  updateProfile,
  deleteProfile,
  changeNotificationSetting,
  authSlice,
  reducer: authSlice.reducer,
};
