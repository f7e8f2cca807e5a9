/*
 * Serves the wallet routes: cards and gift cards on file, loyalty, promo codes, delivery checks
 * and kiosk tokens. A handler typically settles who is calling, checks the body, then reads or
 * changes the account and the shared world, all in memory. Guest variants are wrapped in
 * `anonymous` and share their logic with the signed-in forms where both exist. Loyalty takes two
 * calls, since a code must be requested before it can be verified. Handlers run without awaiting,
 * so one request's checks and changes are not interleaved with another's.
 */
import type { Fixture, WireRecord } from '@/sandbox/fixture';
import { fail, ok } from '@/sandbox/http';
import { kioskOf } from '@/sandbox/identity';
import { anonymous, readBody, signedIn, type Context, type Routes } from '@/sandbox/routes';
import { obj, opt, str, text } from '@/sandbox/validate';
import { phoneDigits, type Account, type GiftCardAccount, type World } from '@/sandbox/world';

function giftCardByNonce(world: World, nonce: string): GiftCardAccount {
  const card = world.giftCardOfNonce(nonce);
  if (!card) fail(400, 'Unknown gift card nonce.', 'Nonce');
  return card;
}

/**
 * Without an account, or with one that is not enrolled, the answer keeps the same fields but has
 * balance 0 and empty lists. A member sees all the programme's rewards, but only those coupons
 * whose ids the account holds, in the programme's order.
 */
function loyaltyStatus(world: World, account: Account | null): WireRecord {
  const programme = world.fixture.Loyalty;
  const member = account?.loyalty.enrolled ? account : null;
  return {
    Available: programme.Available,
    Terminology: programme.Terminology,
    Enrolled: member !== null,
    Balance: member?.loyalty.balance ?? 0,
    Rewards: member ? programme.Rewards : [],
    Coupons: member ? programme.Coupons.filter((c) => member.loyalty.couponIds.includes(c.Id)) : [],
  };
}

function phoneNumber(value: string): string {
  // Digits are counted only to validate; the number is returned as typed. Code that compares
  // numbers must therefore run both through `phoneDigits`.
  if (phoneDigits(value).length < 10) fail(400, 'The phone number is not valid.', 'PhoneNumber');
  return value;
}

/** Another account that is already a member under this phone number. */
function phoneTaken(world: World, account: Account, phone: string): boolean {
  // The account itself is skipped, and so are accounts that hold a number without being enrolled.
  // Comparing digits makes differences in punctuation irrelevant.
  return [...world.accounts.values()].some(
    (a) =>
      a !== account &&
      a.loyalty.enrolled &&
      a.loyalty.phoneNumber !== null &&
      phoneDigits(a.loyalty.phoneNumber) === phoneDigits(phone),
  );
}

function discountSearch(ctx: Context, guestForm: boolean) {
  // The signed-in form calls this for its check alone; the account is not needed for the search.
  if (!guestForm) signedIn(ctx);
  const b = readBody(ctx, { ClientId: str, Code: str });
  // `str` accepts an empty text, so that case is caught here. A code of blanks goes on to the
  // search.
  if (b.Code === '') fail(400, 'A code is required.', 'Code');
  // Both sides are put in upper case, and the reply carries the code as the fixture spells it, not
  // as the customer typed it.
  const code = ctx.world.fixture.DiscountCodes.find(
    (c) => c.Code.toUpperCase() === b.Code.toUpperCase(),
  );
  if (!code) fail(404, 'No promo code matches.', 'Code');
  return ok({
    DiscountCodes: [{ DiscountCodeId: code.DiscountCodeId, Name: code.Name, Code: code.Code }],
  });
}

/**
 * Each field may be absent or null and then reads as null, so an empty record passes. The address
 * record itself is still required.
 */
const addressShape = obj({
  PlaceId: opt(str),
  AddressLine1: opt(str),
  AddressLine2: opt(str),
  Locality: opt(str),
  AdministrativeDistrictLevel1: opt(str),
  PostalCode: opt(str),
  Country: opt(str),
});

/** Each location that offers delivery, and whether it delivers to the address. */
export function deliveryResults(
  fixture: Fixture,
  address: { AddressLine1: string | null; PostalCode: string | null },
) {
  // Locations without delivery are left out altogether, rather than listed as unavailable. For the
  // rest, a street line and a postal code must both be given, and the code must equal a listed one
  // exactly. A location with no delivery entry in the fixture counts as having no postal codes, so
  // it answers false.
  return fixture.Catalog.Locations.filter((l) => l.Fulfillments.Delivery?.Enabled).map((l) => ({
    LocationId: l.Id,
    LocationName: l.Name,
    Available:
      address.AddressLine1 !== null &&
      address.PostalCode !== null &&
      (fixture.Delivery[l.Id]?.PostalCodes ?? []).includes(address.PostalCode),
  }));
}

function validateAddress(ctx: Context, guestForm: boolean) {
  if (!guestForm) signedIn(ctx);
  const b = readBody(ctx, { ClientId: str, DeliveryAddress: addressShape });
  return ok({ Results: deliveryResults(ctx.world.fixture, b.DeliveryAddress) });
}

export const walletRoutes: Routes = {
  'POST /api/Card/Create': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, {
      ClientId: str,
      Name: opt(str),
      Nonce: text,
      Address1: opt(str),
      Address2: opt(str),
      City: opt(str),
      State: opt(str),
      Country: opt(str),
      PostalCode: opt(str),
      BuyerVerificationToken: opt(str),
    });
    // The nonce is checked before it is marked as used, and marked before the card is saved. A
    // second request with the same nonce is then refused with 400. The second argument is the
    // field name that a refusal should point to.
    const card = ctx.world.usableCard(b.Nonce, 'Nonce');
    ctx.world.usedNonces.add(b.Nonce);
    // Brand, last digits and expiry come from the card behind the nonce, so the caller cannot
    // choose them. Name and billing address come from the request, with `Address1` stored as
    // `AddressLine1`, `City` as `Locality` and `State` as `AdministrativeDistrictLevel1`.
    const saved = {
      Id: ctx.world.newId('card'),
      Brand: card.Brand,
      Last4: card.Last4,
      ExpirationMonth: card.ExpirationMonth,
      ExpirationYear: card.ExpirationYear,
      CardholderName: b.Name,
      BillingAddress: {
        AddressLine1: b.Address1,
        AddressLine2: b.Address2,
        Locality: b.City,
        AdministrativeDistrictLevel1: b.State,
        Country: b.Country,
        PostalCode: b.PostalCode,
      },
    };
    account.cards.push(saved);
    return ok({ Card: saved });
  },

  'POST /api/Card/List': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    return ok({ Cards: account.cards });
  },

  'POST /api/Card/Remove': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, CardId: text });
    const index = account.cards.findIndex((c) => c.Id === b.CardId);
    // This guard must come before the splice: findIndex gives -1 for no match, and splice(-1, 1)
    // would remove the last card. Only the caller's own cards are searched, so another customer's
    // card id also gets 404.
    if (index < 0) fail(404, 'No such card on file.', 'CardId');
    account.cards.splice(index, 1);
    return ok();
  },

  'POST /api/GiftCard/Add': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, Gan: opt(str), Nonce: text });
    // The nonce proves that the customer holds the card; a number alone would let anyone file,
    // and then spend, a card whose number they guessed.
    const card = giftCardByNonce(ctx.world, b.Nonce);
    // The number is an optional cross-check; null or an empty text skips it.
    if (b.Gan && b.Gan !== card.gan) fail(400, 'The number does not match the card.', 'Gan');
    // Duplicates are found by card number, because the same card can be presented under different
    // nonces.
    if (account.giftCards.some((c) => c.Gan === card.gan))
      fail(400, 'This gift card is already on file.', 'Gan');
    // The filed entry holds no balance. It is added to the reply from the world's card, so a
    // stored copy cannot go out of date.
    const entry = { Id: ctx.world.newId('gc'), Gan: card.gan };
    account.giftCards.push(entry);
    return ok({ ...entry, BalanceAmount: card.balance });
  },

  'POST /api/GiftCard/List': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    return ok({ Cards: account.giftCards });
  },

  'POST /api/GiftCard/Remove': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, GiftCardId: text });
    // Matches the entry id handed out when the card was added, not the card number.
    const index = account.giftCards.findIndex((c) => c.Id === b.GiftCardId);
    if (index < 0) fail(404, 'No such gift card on file.', 'GiftCardId');
    account.giftCards.splice(index, 1);
    return ok();
  },

  'POST /api/GiftCard/Balance': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, GiftCardId: opt(str), Nonce: opt(str) });
    let card: GiftCardAccount | undefined;
    // An id wins when both are sent, and an empty text counts as not given. An id is looked up
    // only among the caller's own cards, then its number leads to the shared card that holds the
    // balance.
    if (b.GiftCardId) {
      const onFile = account.giftCards.find((c) => c.Id === b.GiftCardId);
      if (!onFile) fail(404, 'No such gift card on file.', 'GiftCardId');
      card = ctx.world.giftCards.get(onFile.Gan);
    } else if (b.Nonce) {
      card = giftCardByNonce(ctx.world, b.Nonce);
    } else {
      fail(400, 'A gift card id or a nonce is required.', 'GiftCardId');
    }
    // Covers a filed number that has no card in the world; the nonce path has already refused an
    // unknown card by itself.
    if (!card) fail(404, 'Unknown gift card.', 'GiftCardId');
    return ok({ BalanceAmount: card.balance, Gan: card.gan });
  },

  'POST /api/GiftCard/BalanceGuest': anonymous((ctx) => {
    const b = readBody(ctx, { ClientId: str, Nonce: text });
    const card = giftCardByNonce(ctx.world, b.Nonce);
    // Unlike the signed-in form, the guest reply leaves out the card number.
    return ok({ BalanceAmount: card.balance });
  }),

  'POST /api/Loyalty/CheckAvailability': anonymous((ctx) => {
    readBody(ctx, { ClientId: str });
    const programme = ctx.world.fixture.Loyalty;
    return ok({ Available: programme.Available, Terminology: programme.Terminology });
  }),

  'POST /api/Loyalty/Status': (ctx) => {
    const account = signedIn(ctx);
    // Read only so that a malformed body is refused; nothing from it is used.
    readBody(ctx, { ClientId: str });
    return ok(loyaltyStatus(ctx.world, account));
  },

  'POST /api/Loyalty/Enroll': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, PhoneNumber: text });
    const phone = phoneNumber(b.PhoneNumber);
    // The subject joins account and phone digits, so the code counts for this customer and this
    // number only. Resend and verify must build it in the same way or they will not find the code.
    // Membership does not change here.
    ctx.world.sendCode('loyalty', `${account.id}:${phoneDigits(phone)}`, { phone });
    return ok();
  },

  'POST /api/Loyalty/ResendEnrollCode': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, PhoneNumber: text });
    const subject = `${account.id}:${phoneDigits(phoneNumber(b.PhoneNumber))}`;
    // A code is sent again only if one is already recorded for this same account and number, which
    // keeps this route from starting an enrolment.
    if (!ctx.world.codes.some((c) => c.purpose === 'loyalty' && c.subject === subject)) {
      fail(400, 'Enrol this phone number first.', 'PhoneNumber');
    }
    ctx.world.sendCode('loyalty', subject, { phone: b.PhoneNumber });
    return ok();
  },

  // 409: the account is a member already, or another member holds the phone number.
  'POST /api/Loyalty/Verify': (ctx) => {
    const account = signedIn(ctx);
    const b = readBody(ctx, { ClientId: str, PhoneNumber: text, Code: text });
    const phone = phoneNumber(b.PhoneNumber);
    const world = ctx.world;
    // The code is tested before any conflict, so a caller without a correct code gets 400 and does
    // not learn that the number belongs to a member. Trimming forgives blanks around a pasted
    // code.
    if (!world.useCode('loyalty', `${account.id}:${phoneDigits(phone)}`, b.Code.trim())) {
      fail(400, 'The code is invalid or has expired.', 'Code');
    }
    if (account.loyalty.enrolled || phoneTaken(world, account, phone)) {
      fail(409, 'This phone number or account is enrolled already.', 'PhoneNumber');
    }
    // Replaces the loyalty record whole, so a new member starts at 0. The coupon ids are spread
    // into a new array, so that later changes to this member's list leave the fixture's list
    // alone.
    account.loyalty = {
      enrolled: true,
      phoneNumber: phone,
      balance: 0,
      couponIds: [...world.fixture.Loyalty.WelcomeCouponIds],
    };
    return ok(loyaltyStatus(world, account));
  },

  'POST /api/DiscountCode/Search': (ctx) => discountSearch(ctx, false),
  'POST /api/DiscountCode/GuestSearch': anonymous((ctx) => discountSearch(ctx, true)),
  'POST /api/Delivery/Address/Validate': (ctx) => validateAddress(ctx, false),
  'POST /api/Delivery/Address/GuestValidate': anonymous((ctx) => validateAddress(ctx, true)),

  'POST /api/Kiosk/Verify': (ctx) => {
    const claims = kioskOf(ctx);
    return ok({ Valid: true, DeviceId: claims.device_id, LocationId: claims.location_id });
  },

  'POST /api/Kiosk/GetMobileAuthCode': (ctx) => {
    const claims = kioskOf(ctx);
    // The expiry follows the world's clock, not the machine's, so tests can predict it: at 16:00
    // the code is stamped 16:05.
    return ok({
      AuthorizationCode: ctx.world.newId('mobile-auth'),
      LocationId: claims.location_id,
      ExpiresAt: new Date(ctx.world.clock.now() + 5 * 60_000).toISOString(),
    });
  },

  'POST /api/Kiosk/GetMobileSdkAccessToken': (ctx) => {
    const claims = kioskOf(ctx);
    // Lasts 60 * 60,000 ms, one hour: issued at 16:00, it is stamped 17:00. The location comes
    // from the kiosk's claims, not from the request body.
    return ok({
      AccessToken: ctx.world.newId('sdk-token'),
      LocationId: claims.location_id,
      ExpiresAt: new Date(ctx.world.clock.now() + 60 * 60_000).toISOString(),
    });
  },
};
