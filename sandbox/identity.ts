/*
 * Plays the identity service for kiosks with the OAuth device authorization flow. The device
 * endpoint files a pending authorization in the world, `decideDevice` settles it from the control
 * side, and the token endpoint then trades the device code for a signed access token and a refresh
 * token. `kioskClaims` checks such access tokens with the same secret that signed them. Expiry is
 * measured on the world's clock, so moving that clock ages codes and access tokens alike.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { WireRecord } from '@/sandbox/fixture';
import { bearerToken, HttpError, ok, parseForm, type Reply } from '@/sandbox/http';
import { denied, type Context, type Routes } from '@/sandbox/routes';
import type { World } from '@/sandbox/world';

/** Where the server mounts the identity service. */
export const identityPrefix = '/identity';

/**
 * Twenty consonants: without vowels a code hardly ever spells a word. Eight draws give 20^8, or
 * 25.6 billion, codes.
 */
const userCodeLetters = 'BCDFGHJKLMNPQRSTVWXZ';

/** OAuth error answers of the token and device endpoints. */
function oauthError(error: string, description: string, status = 400): never {
  // The `never` return type lets the compiler treat a value as present after the check that calls
  // this function, so it has to throw and not return a reply.
  throw new HttpError(status, { error, error_description: description });
}

function base64url(value: WireRecord): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Builds a JWT: header, claims and signature, joined by dots. The signature covers the encoded
 * text, not the JSON, so `kioskClaims` can recompute it from the parts exactly as received.
 */
function sign(world: World, claims: WireRecord): string {
  const unsigned = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}`;
  const signature = createHmac('sha256', world.kioskSecret).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

/** The claims of a kiosk access token whose signature and expiry hold, else null. */
export function kioskClaims(world: World, token: string | null): WireRecord | null {
  // A missing token becomes an empty list and fails the same count of parts as a malformed one.
  const parts = token?.split('.') ?? [];
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', world.kioskSecret)
    .update(`${parts[0]}.${parts[1]}`)
    .digest();
  const given = Buffer.from(parts[2], 'base64url');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  // The claims are parsed after the signature holds, so `JSON.parse` sees just text that was
  // signed with the kiosk secret.
  const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as WireRecord;
  // `exp` is in seconds and the clock in milliseconds. With `exp` 1000 the token holds up to
  // 999,999 ms and is refused from 1,000,000 ms on.
  return typeof claims.exp === 'number' && claims.exp * 1000 > world.clock.now() ? claims : null;
}

export function kioskOf(ctx: Context): WireRecord {
  const claims = kioskClaims(ctx.world, bearerToken(ctx.req));
  if (!claims) denied();
  return claims;
}

function tokenReply(world: World, deviceId: string, locationId: string): Reply {
  const settings = world.fixture.Settings;
  // Rounding down to whole seconds can shorten the token's life by up to a second: issued at 1,999
  // ms with a lifetime of 3600, it gets `iat` 1 and `exp` 3601.
  const issuedAt = Math.floor(world.clock.now() / 1000);
  const refreshToken = randomBytes(24).toString('base64url');
  // The device and its location are kept with the refresh token, so a refresh needs no new
  // approval.
  world.kioskRefreshTokens.set(refreshToken, { deviceId, locationId });
  const accessToken = sign(world, {
    iss: 'sandbox-identity',
    aud: 'api-v1',
    sub: deviceId,
    client_id: settings.KioskClientId,
    scope: settings.KioskScope,
    tenant_id: world.fixture.ClientId,
    device_id: deviceId,
    location_id: locationId,
    slug: settings.KioskSlug,
    iat: issuedAt,
    exp: issuedAt + settings.KioskTokenLifetimeSeconds,
  });
  return ok({
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: settings.KioskTokenLifetimeSeconds,
    refresh_token: refreshToken,
    scope: settings.KioskScope,
  });
}

function token(ctx: Context): Reply {
  const world = ctx.world;
  const form = parseForm(ctx.req, 'application/x-www-form-urlencoded');
  if (form.get('client_id') !== world.fixture.Settings.KioskClientId)
    oauthError('invalid_client', 'Unknown client.');
  const grantType = form.get('grant_type');
  if (grantType === 'refresh_token') {
    const refreshToken = form.get('refresh_token') ?? '';
    const device = world.kioskRefreshTokens.get(refreshToken);
    if (!device) oauthError('invalid_grant', 'The refresh token is unknown or revoked.');
    // A refresh token works once. The reply carries its successor, which the kiosk must store in
    // its place.
    world.kioskRefreshTokens.delete(refreshToken);
    return tokenReply(world, device.deviceId, device.locationId);
  }
  if (grantType !== 'urn:ietf:params:oauth:grant-type:device_code') {
    oauthError('unsupported_grant_type', 'Use the device code or the refresh token grant.');
  }
  const authorization = world.deviceAuthorizations.get(form.get('device_code') ?? '');
  // The order of these checks decides the answer. A used code is unknown even after its lifetime,
  // and expiry comes before the decision, so an approval that is collected too late yields
  // `expired_token`.
  if (!authorization || authorization.state === 'used')
    oauthError('invalid_grant', 'Unknown device code.');
  if (authorization.expiresAt <= world.clock.now())
    oauthError('expired_token', 'The device code has expired.');
  if (authorization.state === 'denied') oauthError('access_denied', 'The device was refused.');
  if (authorization.state === 'pending')
    oauthError('authorization_pending', 'Nobody has approved the device yet.');
  // Marking the code as used makes a repeated poll fail. The casts below hold because
  // `decideDevice` fills in both ids whenever it approves.
  authorization.state = 'used';
  return tokenReply(world, authorization.deviceId as string, authorization.locationId as string);
}

export const identityRoutes: Routes = {
  // Like a real service behind a path prefix, the document names each endpoint at its full
  // address, prefix included.
  'GET /.well-known/openid-configuration': (ctx) =>
    ok({
      issuer: 'sandbox-identity',
      device_authorization_endpoint: `${ctx.origin}${identityPrefix}/connect/deviceauthorization`,
      token_endpoint: `${ctx.origin}${identityPrefix}/connect/token`,
      grant_types_supported: ['urn:ietf:params:oauth:grant-type:device_code', 'refresh_token'],
      scopes_supported: ctx.world.fixture.Settings.KioskScope.split(' '),
      token_endpoint_auth_methods_supported: ['none'],
    }),

  'POST /connect/deviceauthorization': (ctx) => {
    const world = ctx.world;
    const settings = world.fixture.Settings;
    const form = parseForm(ctx.req, 'application/x-www-form-urlencoded');
    if (form.get('client_id') !== settings.KioskClientId)
      oauthError('invalid_client', 'Unknown client.');
    // Dropping empty pieces lets a missing scope, or one with double spaces, pass the check below.
    const scopes = (form.get('scope') ?? '').split(' ').filter(Boolean);
    if (scopes.some((s) => !settings.KioskScope.split(' ').includes(s)))
      oauthError('invalid_scope', 'Unknown scope.');
    const deviceCode = randomBytes(24).toString('base64url');
    const letters = Array.from(
      { length: 8 },
      () => userCodeLetters[randomInt(userCodeLetters.length)],
    ).join('');
    // The eight letters are shown in two groups: BCDFGHJK becomes `BCDF-GHJK`.
    const userCode = `${letters.slice(0, 4)}-${letters.slice(4)}`;
    // The record is keyed by the device code, which the kiosk polls with; `decideDevice` has to
    // search the values for the user code.
    world.deviceAuthorizations.set(deviceCode, {
      deviceCode,
      userCode,
      expiresAt: world.clock.now() + settings.DeviceCodeLifetimeSeconds * 1000,
      state: 'pending',
      deviceId: null,
      locationId: null,
    });
    const verificationUri = `${ctx.origin}${identityPrefix}/device`;
    return ok({
      device_code: deviceCode,
      user_code: userCode,
      verification_uri: verificationUri,
      verification_uri_complete: `${verificationUri}?user_code=${userCode}`,
      expires_in: settings.DeviceCodeLifetimeSeconds,
      interval: settings.DeviceCodeIntervalSeconds,
    });
  },

  'POST /connect/token': token,

  'GET /device': () => ({
    status: 200,
    raw: Buffer.from('Devices are approved through the sandbox control interface (approveDevice).'),
    contentType: 'text/plain; charset=utf-8',
  }),
};

/** Approves (or refuses) the device that shows this user code. */
export function decideDevice(
  world: World,
  userCode: string,
  decision: { approve: boolean; deviceId?: string; locationId?: string },
): void {
  // Just a pending authorization matches, so a decision cannot be changed later. Expiry is not
  // looked at here; the token endpoint does that.
  const authorization = [...world.deviceAuthorizations.values()].find(
    (a) => a.userCode === userCode && a.state === 'pending',
  );
  if (!authorization) throw new Error(`No device waits with the code ${userCode}`);
  authorization.state = decision.approve ? 'approved' : 'denied';
  // A decision without ids gets a new kiosk id and the catalog's first location.
  authorization.deviceId = decision.deviceId ?? world.newId('kiosk');
  authorization.locationId = decision.locationId ?? world.fixture.Catalog.Locations[0].Id;
}
