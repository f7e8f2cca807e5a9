import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
}

const initialState: AuthState = {
  pending: false,
  isLoggedIn: false,
  lastUserId: null,
  credentials: null,
  profile: null,
  userStatus: null,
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
    },
    loginCompleted(state) {
      state.pending = false;
    },
    logout(state) {
      state.pending = true;
      state.credentials = null;
      state.isLoggedIn = false;
    },
    logoutCompleted(state) {
      state.pending = false;
    },
    setProfile(state, action: PayloadAction<Profile>) {
      state.profile = action.payload;
    },
    setUserStatus(state, action: PayloadAction<UserStatus>) {
      state.userStatus = action.payload;
    },
  },
});

const { loginPending, loginFailed, loginSuccessful, loginCompleted, logout, logoutCompleted } =
  authSlice.actions;

export const auth = {
  loginPending,
  loginFailed,
  loginSuccessful,
  loginCompleted,
  logout,
  logoutCompleted,
  authSlice,
  reducer: authSlice.reducer,
};
