/*
 * Tests the account operations of the sandbox over HTTP: bearer tokens, registration, one-time
 * codes and public-key sign-in. The tests share one sandbox and call it through postJson, signIn
 * and accessToken, or through fetch where the form itself is under test. sandbox.control stands
 * beside the API: it moves the clock, reads the codes that were sent and loads another fixture.
 * Many steps depend on order, because a refresh token, code or signed payload is refused once it
 * has been used.
 */
import { webcrypto } from 'node:crypto';

import { defaultFixture } from '@/sandbox';
import { accessToken, postJson, signIn, sandboxForTests } from '@/sandbox/testing';

/**
 * State has to start fresh for each test: the last test expects cust-ada to have no public key,
 * although earlier ones register keys for that account.
 */
const sandbox = sandboxForTests();
const clientId = 'sandbox-tenant';

const profile = (token?: string) =>
  postJson(sandbox, '/api/Account/Profile', { ClientId: clientId }, token);

describe('bearer tokens', () => {
  test('a token works until its expiry on the sandbox clock and is refused from then on', async () => {
    const token = await accessToken(sandbox, 'ada@example.com', 'Sandbox-Pass-1');
    expect(await profile(token)).toMatchObject({
      status: 200,
      body: { user_id: 'cust-ada', email: 'ada@example.com' },
    });
    // The token lasts 3,600,000 ms. One millisecond less still answers 200, and the next
    // millisecond reaches the expiry itself, which already counts as expired.
    sandbox.control.advanceClock(3600 * 1000 - 1);
    expect((await profile(token)).status).toBe(200);
    sandbox.control.advanceClock(1);
    expect((await profile(token)).status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('a secured operation with %s gets 401', async (_case, token) => {
    const answer = await profile(token);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual([{ Errors: [expect.any(String)] }]);
  });

  test('the token reply names its expiry as an HTTP date, and a refresh token renews once', async () => {
    const { body } = await signIn(sandbox, 'ada@example.com', 'Sandbox-Pass-1');
    const reply = body as Record<string, string>;
    // With a lifetime of one hour, this expiry means the sandbox clock reads 16:00:00 GMT at
    // sign-in. A changed start time or lifetime breaks this line.
    expect(reply['.expires']).toBe('Mon, 08 Mar 2027 17:00:00 GMT');
    const refresh = () => {
      const form = new FormData();
      form.append('client_id', clientId);
      form.append('grant_type', 'refresh_token');
      form.append('refresh_token', reply.refresh_token);
      return fetch(`${sandbox.paths.apiBasePath}api/Account/Login`, { method: 'POST', body: form });
    };
    expect((await refresh()).status).toBe(200);
    expect(await (await refresh()).json()).toMatchObject({ error: 'invalid_grant' });
  });

  const multipart = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  };
  // The first case fails while the form is parsed, before the grant is looked at, so it gets a
  // list of errors. In the second the refresh token is unknown too, but the answer is
  // invalid_request because the user name is checked before the token is looked up.
  test.each([
    [
      'a URL-encoded body',
      new URLSearchParams({
        client_id: clientId,
        grant_type: 'password',
        username: 'ada@example.com',
        password: 'Sandbox-Pass-1',
      }),
      [{ Errors: [expect.any(String)] }],
    ],
    [
      'a refresh grant that also names a user',
      multipart({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: 'any',
        username: 'ada@example.com',
      }),
      { error: 'invalid_request' },
    ],
  ])('the token endpoint refuses %s', async (_case, body, reply) => {
    const response = await fetch(`${sandbox.paths.apiBasePath}api/Account/Login`, {
      method: 'POST',
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject(reply);
  });

  // Only the right password reveals that an account is unverified. With a wrong one, alan gets the
  // same invalid_grant as a user who does not exist.
  test.each([
    ['a wrong password', 'ada@example.com', 'wrong-password', 'invalid_grant'],
    ['an unverified account', 'alan@example.com', 'Sandbox-Pass-3', 'account_not_verified'],
    ['an unverified account with a wrong password', 'alan@example.com', 'wrong', 'invalid_grant'],
    ['an unknown user', 'nobody@example.com', 'Sandbox-Pass-1', 'invalid_grant'],
  ])('the password grant refuses %s', async (_case, username, password, error) => {
    expect(await signIn(sandbox, username, password)).toMatchObject({
      status: 400,
      body: { error },
    });
  });
});

test('registration sends a code to the outbox that verifies the account once', async () => {
  const registration = {
    ClientId: clientId,
    FirstName: 'Katherine',
    LastName: 'Johnson',
    Email: 'katherine@example.com',
    PhoneNumber: null,
    Password: 'Orbit-1962',
    ConfirmPassword: 'Orbit-1962',
    TextNotificationOptIn: false,
    SkipVerify: false,
  };
  expect((await postJson(sandbox, '/api/Account/Register', registration)).status).toBe(200);
  expect(await signIn(sandbox, 'katherine@example.com', 'Orbit-1962')).toMatchObject({
    status: 400,
  });
  const code = sandbox.control.latestCode('katherine@example.com', 'register');
  expect(code).toMatch(/^\d{6}$/);
  const verify = {
    ClientId: clientId,
    Email: 'katherine@example.com',
    PhoneNumber: null,
    Code: code,
  };
  expect((await postJson(sandbox, '/api/Account/Verify', verify)).status).toBe(200);
  expect((await postJson(sandbox, '/api/Account/Verify', verify)).status).toBe(400);
  expect((await signIn(sandbox, 'katherine@example.com', 'Orbit-1962')).status).toBe(200);
});

// The address differs from ada's only in case and still counts as taken. The password has 5
// characters where 8 are needed. The expected order is that of the checks: contact errors first,
// then password errors.
test('a refused registration lists every field error', async () => {
  const answer = await postJson(sandbox, '/api/Account/Register', {
    ClientId: clientId,
    FirstName: 'Ada',
    LastName: 'Again',
    Email: 'ADA@example.com',
    PhoneNumber: null,
    Password: 'short',
    ConfirmPassword: 'other',
    TextNotificationOptIn: false,
    SkipVerify: false,
  });
  expect(answer.status).toBe(400);
  expect((answer.body as { Field: string }[]).map((e) => e.Field)).toEqual([
    'Email',
    'Password',
    'ConfirmPassword',
  ]);
});

test('in the one-time-code mode sign-in codes stand in for passwords, and a first code verifies', async () => {
  const fixture = defaultFixture();
  fixture.Catalog.PasswordMode = 'OneTime';
  sandbox.control.reset(fixture);
  const sendCode = (Email: string) =>
    postJson(sandbox, '/api/Account/SendLoginCode', {
      ClientId: clientId,
      Email,
      PhoneNumber: null,
    });
  expect((await sendCode('alan@example.com')).status).toBe(206);
  expect((await sendCode('dorothy@example.com')).status).toBe(204);
  // No password is sent, which this mode allows. The empty phone number is stored as null, and the
  // null opt-in as false.
  const registration = {
    ClientId: clientId,
    FirstName: 'Dorothy',
    LastName: 'Vaughan',
    Email: 'dorothy@example.com',
    PhoneNumber: '',
    TextNotificationOptIn: null,
    SkipVerify: false,
  };
  expect((await postJson(sandbox, '/api/Account/Register', registration)).status).toBe(200);
  const firstCode = sandbox.control.latestCode('dorothy@example.com', 'register') as string;
  // Signing in with the registration code marks the account verified, which is why the sendCode
  // call that answered 204 before now answers 200.
  expect((await signIn(sandbox, 'dorothy@example.com', firstCode)).status).toBe(200);
  expect((await sendCode('dorothy@example.com')).status).toBe(200);
  const loginCode = sandbox.control.latestCode('dorothy@example.com', 'login') as string;
  expect((await signIn(sandbox, 'dorothy@example.com', loginCode)).status).toBe(200);
  expect((await signIn(sandbox, 'dorothy@example.com', loginCode)).status).toBe(400);
});

describe('public-key sign-in', () => {
  type KeyKind = 'ECDSA P-256' | 'RSA';
  // Web Crypto takes the hash for RSA when the key is generated, but for ECDSA with each
  // signature, so the two operations need separate parameters.
  const algorithms: Record<
    KeyKind,
    { generate: RsaHashedKeyGenParams | EcKeyGenParams; sign: AlgorithmIdentifier | EcdsaParams }
  > = {
    'ECDSA P-256': {
      generate: { name: 'ECDSA', namedCurve: 'P-256' },
      sign: { name: 'ECDSA', hash: 'SHA-256' },
    },
    RSA: {
      generate: {
        name: 'RSASSA-PKCS1-v1_5',
        modulusLength: 2048,
        publicExponent: new Uint8Array([1, 0, 1]),
        hash: 'SHA-256',
      },
      sign: { name: 'RSASSA-PKCS1-v1_5' },
    },
  };

  // Returns the public key as base64 SPKI and a function that signs payloads with the private key.
  // Web Crypto gives ECDSA signatures in raw r || s form, so these tests reach that branch of the
  // signature check, not the DER one.
  async function makeKey(kind: KeyKind) {
    const pair = (await webcrypto.subtle.generateKey(algorithms[kind].generate, true, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    const spki = Buffer.from(await webcrypto.subtle.exportKey('spki', pair.publicKey)).toString(
      'base64',
    );
    // The defaults are evaluated on each call, so a payload gets a fresh key and the current
    // sandbox time unless the caller passes its own.
    const signed = async (
      uid: string,
      key = webcrypto.randomUUID(),
      timestamp = sandbox.control.now(),
    ) => {
      // The property order matters: the server rebuilds the text as uid, timestamp, key before
      // verifying, and another order here would make the signature fail.
      const payload = { uid, timestamp, key };
      const data = new TextEncoder().encode(JSON.stringify(payload));
      const signature = Buffer.from(
        await webcrypto.subtle.sign(algorithms[kind].sign, pair.privateKey, data),
      ).toString('base64');
      return { payload, signature };
    };
    return { spki, signed };
  }

  test.each<KeyKind>(['ECDSA P-256', 'RSA'])(
    'a registered %s key signs in; a replay or a forged payload does not',
    async (kind) => {
      const token = await accessToken(sandbox, 'ada@example.com', 'Sandbox-Pass-1');
      const key = await makeKey(kind);
      const registration = await postJson(
        sandbox,
        '/api/Account/RegisterPublicKey',
        { client_id: clientId, publicKey: key.spki, ...(await key.signed('cust-ada')) },
        token,
      );
      expect(registration.status).toBe(200);
      // Registration has used up its own payload key, so the login needs a newly signed payload.
      const login = { client_id: clientId, ...(await key.signed('cust-ada')) };
      expect(await postJson(sandbox, '/api/Account/PublicKeyLogin', login)).toMatchObject({
        status: 200,
        body: { user_id: 'cust-ada', access_token: expect.any(String) },
      });
      expect((await postJson(sandbox, '/api/Account/PublicKeyLogin', login)).status).toBe(400);
      // The new key has not been used before, so this refusal comes from the signature, which was
      // made for the old payload.
      const forged = { ...login, payload: { ...login.payload, key: webcrypto.randomUUID() } };
      expect((await postJson(sandbox, '/api/Account/PublicKeyLogin', forged)).status).toBe(400);
    },
  );

  const maxAge = defaultFixture().Settings.PublicKeyPayloadMaxAgeSeconds * 1000;

  // The limit is inclusive and applies in both directions: an age of exactly maxAge passes, and 1
  // ms more fails, whether the timestamp lies in the past or the future.
  test.each([
    ['signed as long ago as allowed', -maxAge, 200],
    ['signed longer ago than allowed', -maxAge - 1, 400],
    ['dated further ahead than allowed', maxAge + 1, 400],
  ])('a payload %s (%i ms) answers %i', async (_, offset, status) => {
    const token = await accessToken(sandbox, 'ada@example.com', 'Sandbox-Pass-1');
    const key = await makeKey('ECDSA P-256');
    const registration = { client_id: clientId, publicKey: key.spki };
    const registered = await postJson(
      sandbox,
      '/api/Account/RegisterPublicKey',
      { ...registration, ...(await key.signed('cust-ada')) },
      token,
    );
    expect(registered.status).toBe(200);
    const timestamp = new Date(Date.parse(sandbox.control.now()) + offset).toISOString();
    const login = { client_id: clientId, ...(await key.signed('cust-ada', undefined, timestamp)) };
    expect((await postJson(sandbox, '/api/Account/PublicKeyLogin', login)).status).toBe(status);
  });

  test('a key signed by another key pair is not registered', async () => {
    const token = await accessToken(sandbox, 'ada@example.com', 'Sandbox-Pass-1');
    const [key, other] = [await makeKey('ECDSA P-256'), await makeKey('ECDSA P-256')];
    // The request offers the first public key with a signature from the second pair, so it does
    // not prove possession of the offered key.
    const answer = await postJson(
      sandbox,
      '/api/Account/RegisterPublicKey',
      { client_id: clientId, publicKey: key.spki, ...(await other.signed('cust-ada')) },
      token,
    );
    expect(answer.status).toBe(400);
    expect(sandbox.control.account('cust-ada')).toMatchObject({ HasPublicKey: false });
  });
});
