/*
 * Walks a kiosk through the device sign-in over HTTP: discovery, device code, approval, tokens,
 * verification and refresh. The steps build on each other, since each uses a code or token from an
 * earlier answer, and the sandbox clock is moved forward to let the access token expire. A second
 * test covers a form sent in the wrong encoding.
 */
import { postJson, sandboxForTests } from '@/sandbox/testing';

const sandbox = sandboxForTests();

/** Resolves an endpoint of the discovery document the way the kiosk's identity client does. */
function underBase(endpoint: string): string {
  // The pathname starts with "/", so it replaces the base's whole path and just the origin comes
  // from `identityBasePath`. This works because the document's addresses include the service's
  // prefix.
  const { pathname } = new URL(endpoint);
  return new URL(pathname, sandbox.paths.identityBasePath).href;
}

async function form(address: string, fields: Record<string, string>) {
  // A `URLSearchParams` body makes `fetch` send the URL-encoded content type that the endpoints
  // ask for.
  const response = await fetch(address, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

test('a kiosk device signs in by device authorization, is verified, and refreshes', async () => {
  const discovery = await (
    await fetch(`${sandbox.paths.identityBasePath}.well-known/openid-configuration`)
  ).json();
  const client = { client_id: 'quillory-kiosk' };
  const authorization = await form(underBase(discovery.device_authorization_endpoint), {
    ...client,
    scope: 'api-v1/kiosk offline_access',
  });
  expect(authorization.body).toMatchObject({
    device_code: expect.any(String),
    user_code: expect.any(String),
    interval: 5,
  });
  const tokenAddress = underBase(discovery.token_endpoint);
  const poll = () =>
    form(tokenAddress, {
      ...client,
      grant_type: 'urn:ietf:params:oauth:grant-type:device_code',
      device_code: authorization.body.device_code as string,
    });
  // Polling before the approval does not use up the code; the same `poll` succeeds below.
  expect(await poll()).toMatchObject({ status: 400, body: { error: 'authorization_pending' } });

  sandbox.control.approveDevice(authorization.body.user_code as string, {
    deviceId: 'kiosk-7',
    locationId: 'loc-lanai',
  });
  const tokens = await poll();
  expect(tokens).toMatchObject({
    status: 200,
    body: { expires_in: 3600, refresh_token: expect.any(String) },
  });
  const accessToken = tokens.body.access_token as string;
  const claims = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString());
  expect(claims).toMatchObject({
    tenant_id: 'sandbox-tenant',
    device_id: 'kiosk-7',
    location_id: 'loc-lanai',
    slug: 'sandbox-bistro',
  });
  // The code was spent by the successful poll, so repeating it is refused.
  expect((await poll()).status).toBe(400);

  expect((await postJson(sandbox, '/api/Kiosk/Verify', '', accessToken)).status).toBe(200);
  // The signature's 32 bytes take 43 base64url characters; one more decodes to 33 bytes, which
  // fails the length comparison.
  expect((await postJson(sandbox, '/api/Kiosk/Verify', '', `${accessToken}x`)).status).toBe(401);
  // This moves the clock by the full lifetime of 3600 seconds. A token is already refused at the
  // very instant of its expiry.
  sandbox.control.advanceClock(3600 * 1000);
  expect((await postJson(sandbox, '/api/Kiosk/Verify', '', accessToken)).status).toBe(401);

  // The refresh token carries no expiry of its own, so it still works after the clock has moved.
  const refreshed = await form(tokenAddress, {
    ...client,
    grant_type: 'refresh_token',
    refresh_token: tokens.body.refresh_token as string,
  });
  expect(
    (await postJson(sandbox, '/api/Kiosk/Verify', '', refreshed.body.access_token as string))
      .status,
  ).toBe(200);
});

test('the identity service refuses a form that is not URL-encoded', async () => {
  // `fetch` sends a `FormData` body as multipart, not as the URL-encoded form the endpoint reads.
  const body = new FormData();
  body.append('client_id', 'quillory-kiosk');
  body.append('scope', 'api-v1/kiosk offline_access');
  const address = `${sandbox.paths.identityBasePath}connect/deviceauthorization`;
  expect((await fetch(address, { method: 'POST', body })).status).toBe(400);
});
