/*
 * Turns the purpose of a field into the input props that steer autofill, keyboard and
 * capitalisation. One table holds the props for each purpose, with phone names for the autofill
 * hint; on the web a second, smaller table replaces that hint where the browser uses another name.
 * Callers spread the result onto their input, so its place among the other props decides which one
 * wins.
 */
import { Platform, type TextInputProps } from 'react-native';

/** What a field holds, as the platforms' autofill knows it. */
export type FieldPurpose =
  | 'given-name'
  | 'family-name'
  | 'email'
  | 'tel'
  | 'address-line1'
  | 'address-line2'
  | 'address-level2'
  | 'address-level1'
  | 'postal-code'
  | 'current-password'
  | 'new-password'
  | 'one-time-code';

type PurposeProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect'
>;

/**
 * For values that must stay exactly as entered, such as emails and passwords.
 */
const asTyped = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * The Record type makes a purpose without an entry a compile error.
 */
const purposes: Record<FieldPurpose, PurposeProps> = {
  'given-name': {
    autoComplete: 'given-name',
    textContentType: 'givenName',
    autoCapitalize: 'words',
  },
  'family-name': {
    autoComplete: 'family-name',
    textContentType: 'familyName',
    autoCapitalize: 'words',
  },
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    ...asTyped,
  },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad' },
  'address-line1': { autoComplete: 'address-line1', textContentType: 'streetAddressLine1' },
  'address-line2': { autoComplete: 'address-line2', textContentType: 'streetAddressLine2' },
  'address-level2': { autoComplete: 'postal-address-locality', textContentType: 'addressCity' },
  'address-level1': { autoComplete: 'postal-address-region', textContentType: 'addressState' },
  'postal-code': {
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
    keyboardType: 'number-pad',
  },
  'current-password': { autoComplete: 'current-password', textContentType: 'password', ...asTyped },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword', ...asTyped },
  'one-time-code': {
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
  },
};

// The browser's names for the city and the state, which the phones name otherwise.
const webNames: Partial<Record<FieldPurpose, string>> = {
  'address-level2': 'address-level2',
  'address-level1': 'address-level1',
};

/** The autofill hints and keyboard of a field that holds what the purpose names. */
export function purposeProps(purpose: FieldPurpose | undefined): PurposeProps {
  // An empty object lets callers spread the result without checking for a purpose.
  if (!purpose) return {};
  // Undefined on phones, and on the web for purposes whose name is the same everywhere.
  const web = Platform.OS === 'web' ? webNames[purpose] : undefined;
  // The override goes into a copy, so the shared table keeps its phone names: "address-level2"
  // becomes "address-level2" on the web and stays "postal-address-locality" on phones.
  return web
    ? { ...purposes[purpose], autoComplete: web as PurposeProps['autoComplete'] }
    : purposes[purpose];
}
