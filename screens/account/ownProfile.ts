import type { RootState } from '@/core/store';
import type { Profile } from '@/core/store/authSlice';

/**
 * The stored profile while it is the signed-in customer's own: a failed fetch, or one begun for
 * an earlier customer, must never fill or confirm another account's forms.
 */
export function selectOwnProfile(state: RootState): Profile | null {
  const { profile, credentials, isLoggedIn } = state.auth;
  if (!isLoggedIn || !profile || !credentials?.id) return null;
  return profile.user_id === credentials.id ? profile : null;
}
