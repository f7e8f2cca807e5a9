import type { AccountErrorList } from '@/core/store/authSlice';

/** The text of an error modal for an account action's error list: each field, then its errors. */
export function formatErrorList(errors: AccountErrorList): string {
  return errors
    .map(
      ({ Field, Errors }) =>
        `${Field ? `${Field}: ` : ''}${(Errors ?? []).map((error) => `${error} \n`).join('')}`,
    )
    .join('');
}

/**
 * The one message a sign-in form shows for a refusal: the first message of any entry, else the
 * action's own text, so that a refusal without a message still reads as one.
 */
export function firstErrorMessage(errors: AccountErrorList, fallback: string): string {
  for (const entry of errors) {
    const message = (entry.Errors ?? []).find((text) => typeof text === 'string' && text !== '');
    if (message) return message;
  }
  return fallback;
}
