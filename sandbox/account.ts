/*
 * Answers the account operations of the sandbox API: sign-in, registration, codes, passwords,
 * profile changes, deletion and public keys. accountRoutes maps a method and path to a handler,
 * and the functions above it hold the token endpoint and the shared checks. Accounts, tokens,
 * codes and used payload keys live in ctx.world, which the handlers change directly. A handler
 * finishes its checks before it changes an account, since a refusal is a thrown error and nothing
 * here undoes earlier changes. Handlers not wrapped in anonymous start with signedIn, which yields
 * the account they work on.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';

import {
  fail,
  HttpError,
  ok,
  parseForm,
  parseJson,
  type FieldError,
  type Reply,
} from '@/sandbox/http';
import { anonymous, readBody, signedIn, type Context, type Routes } from '@/sandbox/routes';
import { bool, body, obj, opt, str, text } from '@/sandbox/validate';
import { phoneDigits, type Account, type World } from '@/sandbox/world';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const minPasswordLength = 8;

/** The token endpoint answers failures the way OAuth servers do. */
function grantError(error: string, description: string): never {
  // The never return type tells TypeScript that the call does not come back, so code after a
  // failed-lookup check may use the account as present.
  throw new HttpError(400, { error, error_description: description });
}

/**
 * Throws the whole list as one 400 reply, so a form learns of all its errors at once. An empty
 * list passes.
 */
function checkFields(errors: FieldError[]): void {
  if (errors.length > 0) throw new HttpError(400, errors);
}

/**
 * The two checks are independent, so one attempt can yield two errors. Callers pass the field
 * names because ChangePassword uses other ones than Register and ResetPassword.
 */
function passwordErrors(
  password: string,
  confirmation: string,
  field: string,
  confirmField: string,
): FieldError[] {
  const errors: FieldError[] = [];
  if (password.length < minPasswordLength) {
    errors.push({
      Field: field,
      Errors: [`The password must be at least ${minPasswordLength} characters long.`],
    });
  }
  if (password !== confirmation) {
    errors.push({
      Field: confirmField,
      Errors: ['The password and its confirmation do not match.'],
    });
  }
  return errors;
}

/** `self` is the account being changed or re-registered: its own address does not count as taken. */
function contactErrors(
  world: World,
  email: string | null,
  phone: string | null,
  self?: Account,
): FieldError[] {
  const errors: FieldError[] = [];
  if (!email && !phone)
    errors.push({ Errors: ['An email address or a phone number is required.'] });
  if (email && !emailPattern.test(email))
    errors.push({ Field: 'Email', Errors: ['The email address is not valid.'] });
  if (phone && phoneDigits(phone).length < 10) {
    errors.push({ Field: 'PhoneNumber', Errors: ['The phone number is not valid.'] });
  }
  // E-mail and phone are looked up separately, so each taken one is reported under its own field
  // even if two different accounts hold them. The comparison with self is by object identity and
  // relies on findAccount returning the stored account itself.
  const byEmail = email ? world.findAccount(email, null) : undefined;
  if (byEmail && byEmail !== self)
    errors.push({ Field: 'Email', Errors: ['This email address is already taken.'] });
  const byPhone = phone ? world.findAccount(null, phone) : undefined;
  if (byPhone && byPhone !== self) {
    errors.push({ Field: 'PhoneNumber', Errors: ['This phone number is already taken.'] });
  }
  return errors;
}

/** The account that an anonymous form names by its e-mail address or phone number. */
function namedAccount(world: World, email: string | null, phone: string | null): Account {
  const account = world.findAccount(email, phone);
  if (!account)
    fail(
      400,
      'No account uses this email address or phone number.',
      email ? 'Email' : 'PhoneNumber',
    );
  return account;
}

function contact(account: Account): { email: string | null; phone: string | null } {
  return { email: account.email, phone: account.phoneNumber };
}

function login(ctx: Context): Reply {
  const form = parseForm(ctx.req, 'multipart/form-data');
  const world = ctx.world;
  if (form.get('client_id') !== world.fixture.ClientId)
    grantError('invalid_client', 'Unknown client.');
  const grantType = form.get('grant_type');
  if (grantType === 'refresh_token') {
    // A renewal names no user: credentials sent beside a refresh token mean a confused client.
    if (form.has('username') || form.has('password'))
      grantError('invalid_request', 'The refresh_token grant takes no username or password.');
    const refreshToken = form.get('refresh_token') ?? '';
    // Goes from token to user id to account, so a token whose account is gone is refused like an
    // unknown one. The token is deleted only after this check has passed.
    const userId = world.refreshTokens.get(refreshToken);
    const account = userId === undefined ? undefined : world.accounts.get(userId);
    if (!account) grantError('invalid_grant', 'The refresh token is unknown or revoked.');
    // Each refresh token is good for one renewal.
    world.refreshTokens.delete(refreshToken);
    return ok(world.issueTokens(account));
  }
  if (grantType !== 'password')
    grantError('unsupported_grant_type', 'Use the password or refresh_token grant.');
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  if (username === '' || password === '')
    grantError('invalid_request', 'A user name and a password are required.');
  const account = world.findByUsername(username);
  if (!account) grantError('invalid_grant', 'The user name or password is incorrect.');
  // A registration code proves the address as well as the Verify operation does, so signing in
  // with it (the one-time-code mode's first sign-in) verifies the account.
  const byRegistrationCode = !account.verified && world.useCode('register', account.id, password);
  // The order matters because useCode spends a matching code. The login code comes last, so a
  // correct password leaves a pending code usable. A registration code is tried only while the
  // account is unverified.
  const accepted =
    byRegistrationCode ||
    world.passwordMatches(account, password) ||
    world.useCode('login', account.id, password);
  if (!accepted) grantError('invalid_grant', 'The user name or password is incorrect.');
  // Has to come before the verified check below, or the first sign-in with a registration code
  // would be refused.
  if (byRegistrationCode) account.verified = true;
  // Told apart from a wrong password, and only after the password matched: the app then has the
  // registration code sent again, and nobody without the password learns the account's state.
  if (!account.verified) grantError('account_not_verified', 'The account is not verified yet.');
  return ok(world.issueTokens(account));
}

const payloadShape = obj({ uid: text, timestamp: text, key: text });

/**
 * PEM is told by its opening marker; other text is taken as base64 DER. Buffer.from skips invalid
 * base64 characters without throwing, so bad input surfaces in createPublicKey, and the catch
 * turns it into a 400.
 */
function readPublicKey(value: string): KeyObject {
  const trimmed = value.trim();
  try {
    if (trimmed.startsWith('-----BEGIN')) return createPublicKey(trimmed);
    return createPublicKey({ key: Buffer.from(trimmed, 'base64'), format: 'der', type: 'spki' });
  } catch {
    fail(400, 'The public key must be an SPKI key, as PEM or base64 DER.', 'publicKey');
  }
}

/**
 * Checks a signature over the compact JSON text of the payload: RSA keys with PKCS #1 v1.5 and
 * SHA-256, EC keys with ECDSA and SHA-256 in either DER or raw (r || s) form; base64 or base64url.
 */
function signatureValid(key: KeyObject, signedText: string, signature: string): boolean {
  const bytes = Buffer.from(signature.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  const data = Buffer.from(signedText, 'utf8');
  if (key.asymmetricKeyType === 'ec') {
    // The raw form is tried first, then DER, since the request does not say which one the client
    // produced.
    return (
      verify('sha256', data, { key, dsaEncoding: 'ieee-p1363' }, bytes) ||
      verify('sha256', data, { key, dsaEncoding: 'der' }, bytes)
    );
  }
  if (key.asymmetricKeyType === 'rsa') return verify('sha256', data, key, bytes);
  return false;
}

/**
 * Shared by key registration and key login. The payload key is recorded only after the signature,
 * age and replay checks have passed, so a refused request does not use it up.
 */
function checkSignedPayload(
  world: World,
  key: KeyObject,
  payload: { uid: string; timestamp: string; key: string },
  signature: string,
): void {
  // Builds the signed text anew in the fixed order uid, timestamp, key and without spaces. A
  // client must sign exactly this text, whatever layout its request body has.
  const signedText = JSON.stringify({
    uid: payload.uid,
    timestamp: payload.timestamp,
    key: payload.key,
  });
  if (!signatureValid(key, signedText, signature))
    fail(400, 'The signature does not match the payload.', 'signature');
  // The absolute value bounds timestamps in the future as well as in the past; an age equal to the
  // limit passes. An unreadable timestamp gives NaN, for which the comparison is false, so it
  // needs its own test.
  const age = Math.abs(world.clock.now() - Date.parse(payload.timestamp));
  if (Number.isNaN(age) || age > world.fixture.Settings.PublicKeyPayloadMaxAgeSeconds * 1000) {
    fail(400, 'The payload is too old or not dated.', 'payload.timestamp');
  }
  // A signed payload signs in once; a replay of it is refused.
  if (world.usedPayloadKeys.has(payload.key))
    fail(400, 'This payload was used before.', 'payload.key');
  // One set serves all users and both operations, so the payload that registered a key cannot be
  // sent again to sign in.
  world.usedPayloadKeys.add(payload.key);
}

/**
 * withKey decides whether publicKey is required. The result type still allows null, hence the cast
 * in RegisterPublicKey. The client id is checked here under the name client_id, which these two
 * operations use instead of ClientId.
 */
function publicKeyBody(ctx: Context, withKey: boolean) {
  const checked = body(parseJson(ctx.req), {
    client_id: str,
    publicKey: withKey ? text : opt(str),
    payload: payloadShape,
    signature: text,
  });
  ctx.world.checkClient(checked.client_id, 'client_id');
  return checked;
}

const contactShape = { ClientId: str, Email: opt(str), PhoneNumber: opt(str) };

export const accountRoutes: Routes = {
  'POST /api/Account/Login': anonymous(login),

  'POST /api/Account/Register': anonymous((ctx) => {
    const b = readBody(ctx, {
      ClientId: str,
      FirstName: text,
      LastName: text,
      Email: opt(str),
      PhoneNumber: opt(str),
      Password: opt(str),
      ConfirmPassword: opt(str),
      TextNotificationOptIn: opt(bool),
      SkipVerify: bool,
    });
    // Only the merchant's own tools may skip the code; from the app it would let anyone claim an
    // address they do not hold.
    if (b.SkipVerify) fail(400, 'Verification cannot be skipped.', 'SkipVerify');
    const world = ctx.world;
    const email = b.Email?.trim() || null;
    const phone = b.PhoneNumber?.trim() || null;
    // Registering again before verifying replaces the unverified account instead of being refused.
    const earlier = world.findAccount(email, phone);
    // Only an unverified account may be replaced. For a verified one this stays undefined, and
    // contactErrors then reports the address as taken.
    const unverified = earlier && !earlier.verified ? earlier : undefined;
    const oneTime = world.fixture.Catalog.PasswordMode === 'OneTime';
    // One-time-code mode lets the password be left out, but one that is sent must still pass the
    // checks. In other modes a missing password counts as length 0, below the minimum of 8.
    checkFields([
      ...contactErrors(world, email, phone, unverified),
      ...(oneTime && b.Password === null
        ? []
        : passwordErrors(b.Password ?? '', b.ConfirmPassword ?? '', 'Password', 'ConfirmPassword')),
    ]);
    // Reusing the id makes accounts.set below overwrite the unverified entry; a new id would leave
    // two accounts with the same address.
    const id = unverified?.id ?? world.newId('cust');
    const account: Account = {
      id,
      firstName: b.FirstName,
      lastName: b.LastName,
      email,
      phoneNumber: phone,
      passwordHash: Buffer.alloc(0),
      passwordSalt: Buffer.alloc(0),
      verified: false,
      textNotificationOptIn: b.TextNotificationOptIn === true,
      customerSince: unverified?.customerSince ?? world.nowIso(),
      cards: [],
      giftCards: [],
      loyalty: { enrolled: false, phoneNumber: null, balance: 0, couponIds: [] },
      publicKey: null,
    };
    if (b.Password !== null) world.setPassword(account, b.Password);
    world.accounts.set(id, account);
    world.sendCode('register', id, contact(account));
    return ok();
  }),

  'POST /api/Account/Verify': anonymous((ctx) => {
    const b = readBody(ctx, { ...contactShape, Code: text });
    const account = namedAccount(ctx.world, b.Email, b.PhoneNumber);
    if (!ctx.world.useCode('register', account.id, b.Code.trim())) {
      fail(400, 'The code is invalid or has expired.', 'Code');
    }
    account.verified = true;
    return ok();
  }),

  'POST /api/Account/ResendRegisterCode': anonymous((ctx) => {
    const b = readBody(ctx, contactShape);
    const account = namedAccount(ctx.world, b.Email, b.PhoneNumber);
    if (account.verified) fail(400, 'The account is already verified.');
    ctx.world.sendCode('register', account.id, contact(account));
    return ok();
  }),

  // 200: a sign-in code was sent; 204: no account uses the address; 206: the account was never
  // verified. Both of the latter send the customer to registration, which sends the code.
  'POST /api/Account/SendLoginCode': anonymous((ctx) => {
    const b = readBody(ctx, contactShape);
    if (!b.Email && !b.PhoneNumber) fail(400, 'An email address or a phone number is required.');
    const account = ctx.world.findAccount(b.Email, b.PhoneNumber);
    if (!account) return { status: 204 };
    if (!account.verified) return { status: 206, body: {} };
    // The code goes to the one address the customer named; e-mail wins when both are given.
    const to = b.Email ? { email: account.email } : { phone: account.phoneNumber };
    ctx.world.sendCode('login', account.id, to);
    return ok();
  }),

  'POST /api/Account/ForgotPassword': anonymous((ctx) => {
    const b = readBody(ctx, contactShape);
    const account = namedAccount(ctx.world, b.Email, b.PhoneNumber);
    ctx.world.sendCode(
      'reset',
      account.id,
      b.Email ? { email: account.email } : { phone: account.phoneNumber },
    );
    return ok();
  }),

  'POST /api/Account/ResetPassword': anonymous((ctx) => {
    const b = readBody(ctx, { ...contactShape, Code: text, Password: str, ConfirmPassword: str });
    const account = namedAccount(ctx.world, b.Email, b.PhoneNumber);
    // Checked before the code, so a refused password does not spend it and the customer can try
    // again with the same code.
    checkFields(passwordErrors(b.Password, b.ConfirmPassword, 'Password', 'ConfirmPassword'));
    if (!ctx.world.useCode('reset', account.id, b.Code.trim())) {
      fail(400, 'The code is invalid or has expired.', 'Code');
    }
    ctx.world.setPassword(account, b.Password);
    // Ends the sessions opened before the reset, so the customer has to sign in again.
    ctx.world.revokeTokens(account.id);
    return ok();
  }),

  'POST /api/Account/ChangePassword': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, {
      ClientId: str,
      OldPassword: str,
      NewPassword: str,
      ConfirmNewPassword: str,
    });
    const errors = passwordErrors(
      b.NewPassword,
      b.ConfirmNewPassword,
      'NewPassword',
      'ConfirmNewPassword',
    );
    // Added to the front of the list rather than thrown, so one reply names a wrong current
    // password together with problems in the new one.
    if (!ctx.world.passwordMatches(account, b.OldPassword)) {
      errors.unshift({ Field: 'OldPassword', Errors: ['The current password is incorrect.'] });
    }
    checkFields(errors);
    ctx.world.setPassword(account, b.NewPassword);
    return ok();
  },

  'POST /api/Account/Profile': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    return ok({
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      phoneNumber: account.phoneNumber,
      user_id: account.id,
    });
  },

  'POST /api/Account/Status': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    return ok({
      Verified: account.verified,
      TextNotificationOptIn: account.textNotificationOptIn,
      CustomerSince: account.customerSince,
    });
  },

  'POST /api/Account/Update': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ...contactShape, FirstName: text, LastName: text });
    const email = b.Email?.trim() || null;
    const phone = b.PhoneNumber?.trim() || null;
    // Passing the account as self lets the customer keep an address unchanged. Both contacts are
    // replaced, so a phone number left null is removed, as long as an e-mail address remains.
    checkFields(contactErrors(ctx.world, email, phone, account));
    Object.assign(account, {
      firstName: b.FirstName,
      lastName: b.LastName,
      email,
      phoneNumber: phone,
    });
    return ok();
  },

  'POST /api/Account/ChangeNotificationSettings': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, TextNotificationOptIn: bool });
    account.textNotificationOptIn = b.TextNotificationOptIn;
    return ok();
  },

  // The customer confirms a deletion by naming the account's own address or number.
  'POST /api/Account/Delete': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, contactShape);
    // Compares objects, so an unknown address and one of another account are both refused.
    if (ctx.world.findAccount(b.Email, b.PhoneNumber) !== account) {
      fail(
        400,
        'The email address or phone number does not match this account.',
        b.Email ? 'Email' : 'PhoneNumber',
      );
    }
    ctx.world.revokeTokens(account.id);
    ctx.world.accounts.delete(account.id);
    return ok();
  },

  'POST /api/Account/RegisterPublicKey': (ctx) => {
    const account = signedIn(ctx);
    const b = publicKeyBody(ctx, true);
    // The signature proves only that the sender holds the private key; this check ties the payload
    // to the signed-in account.
    if (b.payload.uid !== account.id) fail(400, 'The payload names another user.', 'payload.uid');
    const key = readPublicKey(b.publicKey as string);
    checkSignedPayload(ctx.world, key, b.payload, b.signature);
    account.publicKey = key;
    return ok();
  },

  'POST /api/Account/PublicKeyLogin': anonymous((ctx) => {
    const b = publicKeyBody(ctx, false);
    const account = ctx.world.accounts.get(b.payload.uid);
    if (!account?.publicKey) grantError('invalid_grant', 'No key is registered for this user.');
    // The uid is only a claim until the signature matches the key stored for that account, so
    // tokens are issued after this call.
    checkSignedPayload(ctx.world, account.publicKey, b.payload, b.signature);
    return ok(ctx.world.issueTokens(account));
  }),
};
