import type { RootState } from './store';

/**
 * Notes the session in which a request begins; the check tells whether it is still the current
 * one when the reply comes, so that a reply begun before a sign-in or sign-out is dropped.
 */
export function sessionCheck(getState: () => RootState): () => boolean {
  const started = getState().auth.session;
  return () => getState().auth.session === started;
}
