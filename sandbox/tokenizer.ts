/*
 * Turns typed card and gift-card numbers into nonces by looking them up in the sandbox's own data.
 * Both routes run inside one wrapper that rewrites shared validation errors, then check the body,
 * the application id and the number in that order, so the first failing check decides the answer.
 * Refusals travel as thrown HttpErrors, and nothing is issued until all checks have passed.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, parseJson, type FieldError, type Reply } from '@/sandbox/http';
import type { Context, Handler, Routes } from '@/sandbox/routes';
import { body, int, intWithin, obj, oneOf, str, text } from '@/sandbox/validate';

/**
 * The payment processor's tokenising service, as the web build's card-entry sheet calls it: typed
 * card details in, a single-use nonce out. It answers in its own format, `{code, message}` on a
 * refusal, apart from the back end's.
 */

function refuse(status: number, code: string, message: string): never {
  // The `never` return type lets TypeScript treat the value as present after a line such as `if
  // (!test) refuse(...)`.
  throw new HttpError(status, { code, message });
}

// The shared body checks answer with the back end's error list; this service has its own format.
function tokenizerRoute(handler: Handler): Handler {
  return async (ctx) => {
    try {
      // The await matters: without it a rejected promise from the handler would leave this try
      // block uncaught.
      return await handler(ctx);
    } catch (error) {
      // An array body marks an error from the shared checks, while `refuse` throws a plain record,
      // which passes through unchanged. Only the first error is reported: a missing securityCode
      // becomes 400 `invalid_request` with the text "The securityCode field is required."
      if (error instanceof HttpError && Array.isArray(error.body)) {
        const [first] = error.body as FieldError[];
        refuse(error.status, 'invalid_request', first?.Errors[0] ?? 'The request is not valid.');
      }
      throw error;
    }
  };
}

function checkApplication(ctx: Context, applicationId: string): void {
  // A location without payment settings yields undefined here and so never matches the text that
  // was sent.
  const known = ctx.world.fixture.Catalog.Locations.some(
    (location) =>
      (location.Payment as { ApplicationId?: string } | undefined)?.ApplicationId === applicationId,
  );
  if (!known) refuse(401, 'unknown_application', 'The application id is not known.');
}

function checkProcessorLocation(ctx: Context, locationId: string): void {
  const known = ctx.world.fixture.Catalog.Locations.some(
    (location) =>
      (location.Payment as { LocationId?: string } | undefined)?.LocationId === locationId,
  );
  if (!known) refuse(400, 'invalid_request', 'The location is not known.');
}

/**
 * Strips blanks and hyphens only, so '4119 5134 6413 1111' becomes '4119513464131111'. Letters
 * stay in and simply fail the later look-up.
 */
const digitsOnly = (value: string) => value.replace(/[\s-]/g, '');

const verificationShape = obj({
  locationId: text,
  amount: intWithin(0),
  currencyCode: text,
  buyerAction: oneOf('Charge', 'Store'),
  countryCode: text,
});

export const tokenizerRoutes: Routes = {
  'POST /v1/card-nonces': tokenizerRoute((ctx) => {
    const b = body(parseJson(ctx.req), {
      applicationId: str,
      number: text,
      expirationMonth: int,
      expirationYear: intWithin(2000, 2199),
      securityCode: text,
      postalCode: str,
      verification: verificationShape,
    });
    checkApplication(ctx, b.applicationId);
    checkProcessorLocation(ctx, b.verification.locationId);
    const now = ctx.world.clock.date();
    // Counts months since year 0 in UTC, with January as 0. March 2027 gives 2027 * 12 + 2 =
    // 24326.
    const current = now.getUTCFullYear() * 12 + now.getUTCMonth();
    // A card is good through the whole of its expiry month. Against 24326, expiry 2/2027 gives
    // 24324 + 2 - 1 = 24325 and is refused, while 3/2027 gives 24326 and passes. A month outside 1
    // to 12 gets the same refusal as an expired card.
    if (
      b.expirationMonth < 1 ||
      b.expirationMonth > 12 ||
      b.expirationYear * 12 + b.expirationMonth - 1 < current
    ) {
      refuse(400, 'card_refused', 'The card has expired.');
    }
    const number = digitsOnly(b.number);
    const test = ctx.world.fixture.TestCards.find((card) => card.Number === number);
    if (!test) refuse(400, 'card_refused', 'This card was not accepted, please try another card.');
    // The null test also narrows `test.Nonce` to a text for the search below.
    if (test.Verification === 'Failed' || test.Nonce === null) {
      refuse(422, 'verification_failed', 'The buyer could not be verified.');
    }
    const entry = ctx.world.fixture.CardNonces.find((card) => card.Nonce === test.Nonce);
    if (!entry) refuse(400, 'card_refused', 'This card was not accepted, please try another card.');
    // Brand and last digits come from the fixture entry, expiry and postal code from what the
    // buyer typed. The entry's own nonce is passed to `issueNonce`, and the issued one is sent
    // out.
    const reply: Reply = {
      status: 200,
      body: {
        nonce: ctx.world.issueNonce(entry.Nonce),
        card: {
          brand: entry.Brand,
          lastFourDigits: entry.Last4,
          expirationMonth: b.expirationMonth,
          expirationYear: b.expirationYear,
          postalCode: b.postalCode,
        },
        verificationToken: `verification-${randomUUID()}`,
      },
    };
    return reply;
  }),

  'POST /v1/gift-card-nonces': tokenizerRoute((ctx) => {
    const b = body(parseJson(ctx.req), { applicationId: str, number: text });
    checkApplication(ctx, b.applicationId);
    const card = ctx.world.giftCards.get(digitsOnly(b.number));
    if (!card) refuse(400, 'card_refused', 'This gift card was not accepted.');
    return {
      status: 200,
      body: {
        nonce: ctx.world.issueNonce(card.nonce),
        card: { lastFourDigits: card.gan.slice(-4) },
      },
    };
  }),
};
