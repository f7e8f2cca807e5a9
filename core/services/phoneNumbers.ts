import type * as PhoneRules from 'libphonenumber-js';

let rules: typeof PhoneRules | undefined;

/**
 * Fetches the phone-number rules (their metadata is large): on the web they travel in a script of
 * their own, which the screens that check or write phone numbers wait for before they draw.
 */
export async function loadPhoneRules(): Promise<void> {
  rules ??= await import('libphonenumber-js');
}

function loaded(): typeof PhoneRules {
  if (!rules) throw new Error('The phone-number rules are used before they were loaded.');
  return rules;
}

/** Whether the text is a valid number of the "US" plan, or of any plan in international form. */
export function isValidPhoneNumber(input: string): boolean {
  return loaded().isValidPhoneNumber(input, 'US');
}

/** A phone number as the national format of the "US" plan writes it; unreadable ones as they are. */
export function nationalPhoneNumber(value: string): string {
  return loaded().parsePhoneNumberFromString(value, 'US')?.formatNational() ?? value;
}
