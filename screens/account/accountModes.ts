import type { PasswordModeType, UsernameModeType } from '@/core/api';
import { useAppSelector } from '@/core/store';

export interface AccountModes {
  /** How customers sign in; a catalog that names none signs in by e-mail. */
  usernameMode: UsernameModeType;
  /** A missing mode lets customers choose a password. */
  passwordMode: PasswordModeType;
  /** Whether the merchant sends order updates by text message. */
  hasTextNotifications: boolean;
}

/** The catalog's sign-in settings, with the readings of an absent catalog or field. */
export function useAccountModes(): AccountModes {
  const usernameMode = useAppSelector((state) => state.catalog.catalog?.UsernameMode ?? 'Email');
  const passwordMode = useAppSelector(
    (state) => state.catalog.catalog?.PasswordMode ?? 'UserDefined',
  );
  const hasTextNotifications = useAppSelector(
    (state) => state.catalog.catalog?.HasTextNotifications ?? false,
  );
  return { usernameMode, passwordMode, hasTextNotifications };
}
