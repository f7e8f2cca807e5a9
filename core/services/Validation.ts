import { isValidPhoneNumber } from '@/core/services/phoneNumbers';

/** A check of a field's input, with an optional second value (such as the password to repeat). */
export type ValidationCheck = (input: string | undefined | null, other?: unknown) => boolean;

export interface ValidationRule {
  rule: ValidationCheck;
  message: string;
  other?: unknown;
}

export interface ValidationField {
  input: string | undefined | null;
  /** Shows the message under the field, or clears it with null. */
  output: (message: string | null) => void;
  /** When this field fails, the fields after it are not examined. */
  stopOnError: boolean;
  rules: ValidationRule[];
}

// Every character but these may stand in the local part and in the domain.
const ATOM = '[^<>()[\\].,;:\\s@"]';
const EMAIL = new RegExp(`^((${ATOM}+(\\.${ATOM}+)*)|(".+"))@((${ATOM}+\\.)+${ATOM}{2,})$`);

const rules = {
  email: (input: string | undefined | null) => !!input && EMAIL.test(input),
  notEmpty: (input: string | undefined | null) => input != null && input.length !== 0,
  equalsOtherInput: (input: string | undefined | null, other?: unknown) => input === other,
  phoneNumber: (input: string | undefined | null) => !!input && isValidPhoneNumber(input),
  // An empty or blank text reads as 0, so it passes.
  number: (input: string | undefined | null) => input != null && !Number.isNaN(Number(input)),
} satisfies Record<string, ValidationCheck>;

/** Form checks: each field shows the message of its first failing rule. */
export const Validation = {
  rules,
  isValid(fields: ValidationField[], message?: (rule: ValidationRule) => string): boolean {
    for (const field of fields) field.output(null);
    let valid = true;
    for (const field of fields) {
      const failed = field.rules.find((rule) => !rule.rule(field.input, rule.other));
      if (!failed) continue;
      field.output(message ? message(failed) : failed.message);
      valid = false;
      if (field.stopOnError) break;
    }
    return valid;
  },
};
