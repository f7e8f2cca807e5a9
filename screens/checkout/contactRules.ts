/*
 * Turns a stored guest into the text fields of a contact form and back, and decides whether the
 * typed text may be saved. A form starts from draftOf, edits the draft, passes it to
 * checkValidationRules and, once that returns true, builds the guest with guestOf. Nothing is kept
 * here: messages leave through the caller's show callback.
 */
import type { Guest, UsernameModeType } from '@/core/api';
import { Validation, type ValidationField } from '@/core/services/Validation';

export type ContactField = 'FirstName' | 'LastName' | 'Email' | 'Phone';

export const CONTACT_FIELDS: readonly ContactField[] = ['FirstName', 'LastName', 'Email', 'Phone'];

/** What the guest typed, field by field, as the form holds it. */
export type ContactDraft = Record<ContactField, string>;

type Translate = (key: string) => string;

/**
 * Missing values become empty strings, so each field holds text even for a customer without guest
 * details.
 */
export function draftOf(guest: Guest | undefined): ContactDraft {
  return {
    FirstName: guest?.FirstName ?? '',
    LastName: guest?.LastName ?? '',
    Email: guest?.EmailAddress ?? '',
    Phone: guest?.PhoneNumber ?? '',
  };
}

/**
 * The reverse of draftOf; the draft's Email and Phone go back to EmailAddress and PhoneNumber.
 */
export function guestOf(draft: ContactDraft): Guest {
  return {
    FirstName: draft.FirstName,
    LastName: draft.LastName,
    EmailAddress: draft.Email,
    PhoneNumber: draft.Phone,
  };
}

/**
 * Tests the names always, and the e-mail address or the phone number as the sign-in mode asks;
 * stops at the first failure, whose message alone is shown.
 */
export function checkValidationRules(
  draft: ContactDraft,
  mode: UsernameModeType | null | undefined,
  t: Translate,
  show: (field: ContactField, message: string | null) => void,
): boolean {
  const { notEmpty, email, phoneNumber } = Validation.rules;
  const field = (
    id: ContactField,
    rules: { rule: typeof notEmpty; key: string }[],
  ): ValidationField => ({
    input: draft[id],
    output: (message) => show(id, message),
    stopOnError: true,
    rules: rules.map(({ rule, key }) => ({ rule, message: t(`validation.${key}`) })),
  });
  // The order decides which message appears: with both names empty, only the first name's shows.
  const fields = [
    field('FirstName', [{ rule: notEmpty, key: 'first_name_required' }]),
    field('LastName', [{ rule: notEmpty, key: 'last_name_required' }]),
  ];
  // Any mode other than 'Email' or 'Phone', null included, leaves just the names to test.
  if (mode === 'Email') {
    fields.push(
      field('Email', [
        { rule: notEmpty, key: 'email_required' },
        { rule: email, key: 'email_invalid' },
      ]),
    );
  }
  if (mode === 'Phone') {
    fields.push(
      field('Phone', [
        { rule: notEmpty, key: 'phone_required' },
        { rule: phoneNumber, key: 'phone_invalid' },
      ]),
    );
  }
  return Validation.isValid(fields);
}
