// Field names that hold a secret wherever they stand: passwords, one-time codes, tokens,
// signatures, card nonces, buyer-verification and confirmation tokens, gift-card numbers and PINs,
// and the stored credentials. Compared without regard to case, so "Password", "password" and
// "PASSWORD" are all left out.
const SECRET_FIELDS = new Set(
  [
    'password',
    'confirmPassword',
    'oldPassword',
    'newPassword',
    'confirmNewPassword',
    'code',
    'refresh_token',
    'access_token',
    'accessToken',
    'refreshToken',
    'device_code',
    'signature',
    'nonce',
    'buyerVerificationToken',
    'buyerConfirmationToken',
    'verificationToken',
    'confirmationToken',
    'gan',
    'pin',
    'credentials',
    'authorization',
  ].map((name) => name.toLowerCase()),
);

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of the value without its secret fields, at any depth of records, lists and maps.
 * Other objects (date-times, errors) are kept as they are.
 */
export function redactSecrets<T>(value: T): T {
  return redact(value) as T;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value instanceof Map) {
    return new Map(
      [...value.entries()]
        .filter(([key]) => typeof key !== 'string' || !isSecretField(key))
        .map(([key, entry]) => [key, redact(entry)]),
    );
  }
  if (isPlainRecord(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([field]) => !isSecretField(field))
        .map(([field, entry]) => [field, redact(entry)]),
    );
  }
  return value;
}
