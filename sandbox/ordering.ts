/*
 * Answers the ordering side of the API: catalog, stock, time slots, order previews, placement and
 * order history. A placed order passes through validation, discounts, pricing, stock, payment
 * planning and the pickup slot, and its effects on the world are applied after those checks.
 * Signed-in and guest routes share their handlers and differ by a `guestForm` flag. Amounts are
 * added up as plain numbers, with percentages rounded down. The stock, balances, charges, orders
 * and idempotency records all live in the `World`, which the control interface and other routes
 * can change between requests.
 */
import { createHash } from 'node:crypto';

import type { FixtureLocation, WireRecord } from '@/sandbox/fixture';
import { fail, ok, parseJson } from '@/sandbox/http';
import {
  priceOrder,
  resolveDiscounts,
  type PricedOrder,
  type ResolvedDiscount,
} from '@/sandbox/pricing';
import { anonymous, readBody, signedIn, type Context, type Routes } from '@/sandbox/routes';
import { body, str, text } from '@/sandbox/validate';
import {
  guest,
  placeShape,
  previewShape,
  type Fulfillment,
  type Guest,
  type Payment,
  type Tip,
} from '@/sandbox/wire';
import type { Account, World } from '@/sandbox/world';

/** Replaces the content placeholder in every text of a fixture record. */
function withContent<T>(value: T, contentBase: string): T {
  // Working on the JSON text reaches placeholders at any depth and yields a copy, so the shared
  // fixture keeps its placeholders for the next request.
  return JSON.parse(JSON.stringify(value).replaceAll('{{content}}', contentBase)) as T;
}

function catalogReply(world: World, contentBase: string): WireRecord {
  const { Locations, ...catalog } = world.fixture.Catalog;
  // Each location names its menu by key. The key is taken out and the menu's own fields are put in
  // its place; where both have a field of the same name, the menu's wins.
  const locations = Locations.map(({ Menu, ...location }) => ({
    ...location,
    ...world.fixture.Menus[Menu],
  }));
  return withContent({ ...catalog, Locations: locations }, contentBase);
}

/** The UTC quarter hour of an instant, as year×10^10 + month×10^8 + day×10^6 + hour×10^4 + minute×100. */
export function timeSlotOf(instant: number): number {
  const d = new Date(instant);
  // Rounds down to the quarter hour: 17:22:40 UTC on 8 March 2027 has minute 15 and becomes
  // 20270308171500. `getUTCMonth` counts from 0, hence the 1 added to it.
  const minute = Math.floor(d.getUTCMinutes() / 15) * 15;
  return (
    d.getUTCFullYear() * 1e10 +
    (d.getUTCMonth() + 1) * 1e8 +
    d.getUTCDate() * 1e6 +
    d.getUTCHours() * 1e4 +
    minute * 100
  );
}

function inventoryReply(world: World, locationId: string): WireRecord {
  const stock = world.locationStock(locationId);
  // Expired entries are left out of the reply but stay in the world. For the sold-out maps the
  // value is the expiry itself, which is why the last two calls pass it straight through.
  const live = <T>(entries: [string, T][], expiry: (v: T) => string | null) =>
    entries.filter(([, v]) => world.inForce(expiry(v)));
  return {
    Inventory: live([...stock.variations], (r) => r.expiresAtUtc).map(([id, r]) => ({
      VariationId: id,
      Count: r.count,
      ExpiresAtUtc: r.expiresAtUtc,
    })),
    ModifierInventory: live([...stock.modifiers], (r) => r.expiresAtUtc).map(([id, r]) => ({
      ModifierId: id,
      Count: r.count,
      ExpiresAtUtc: r.expiresAtUtc,
    })),
    VariationSoldOut: live([...stock.variationSoldOut], (e) => e).map(([id, e]) => ({
      VariationId: id,
      ExpiresAtUtc: e,
    })),
    ModifierSoldOut: live([...stock.modifierSoldOut], (e) => e).map(([id, e]) => ({
      ModifierId: id,
      ExpiresAtUtc: e,
    })),
  };
}

/**
 * An empty list passes here; `place` itself demands a fulfillment for menu items. The index in the
 * field name tells the client which entry was refused.
 */
function checkFulfillments(world: World, locationId: string, fulfillments: Fulfillment[]): void {
  if (fulfillments.length > 1) fail(400, 'An order has at most one fulfillment.', 'Fulfillments');
  const location = world.location(locationId);
  fulfillments.forEach((f, i) => {
    if (!location.Fulfillments[f.FulfillmentType]?.Enabled) {
      fail(
        400,
        `${f.FulfillmentType} is not offered at this location.`,
        `Fulfillments[${i}].FulfillmentType`,
      );
    }
  });
}

/** The customer of an operation that has a signed-in and a guest form. */
function customer(ctx: Context, guestForm: boolean): Account | null {
  // Null stands for a guest in the functions that take an account. The sign-in check is skipped
  // for the guest form, so a route passing true has to be one that is open to anonymous callers.
  return guestForm ? null : signedIn(ctx);
}

/**
 * Prices with the same functions as `place`, so both arrive at the same totals for the same lines
 * and discounts. Stock, pickup time and payments are not examined, so an order that previews well
 * can still be refused when it is placed.
 */
function preview(ctx: Context, guestForm: boolean) {
  const account = customer(ctx, guestForm);
  const b = readBody(ctx, previewShape);
  ctx.world.location(b.LocationId);
  checkFulfillments(ctx.world, b.LocationId, b.Fulfillments);
  const discounts = resolveDiscounts(ctx.world, b.Discounts, account);
  return ok({
    Order: priceOrder(ctx.world, b.LocationId, b.LineItems, discounts, ctx.contentBase),
  });
}

/** JSON text with the fields of every record sorted, so that field order does not change an order's identity. */
function canonicalJson(value: unknown): string {
  // The order of a list is kept, since it is part of what the client sent; just the fields of
  // records are sorted.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Comparing with `<` does not depend on the machine's locale. `{"b":1,"a":2}` becomes
    // `{"a":2,"b":1}`.
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonicalJson(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * What one payment contributes: `amount` goes to the order total and `tip` to the tips, both taken
 * from the same source. `giftCardGan` is set for gift cards alone and tells `place` whose balance
 * to lower; `label` holds the card details shown on the order.
 */
interface PlannedCharge {
  payment: Payment;
  amount: number;
  tip: number;
  giftCardGan: string | null;
  label: WireRecord;
}

/**
 * Lower numbers are charged first. Gift cards lead because their balance limits them, which leaves
 * the remainder to payments without such a limit.
 */
const chargeOrder: Record<string, number> = {
  GiftCard: 1,
  GiftCardOnFile: 2,
  CreditCardOnFile: 3,
  CreditCard: 4,
  GooglePay: 5,
  ApplePay: 6,
};

function totalTips(grandTotal: number, tips: Tip[]): number {
  // Each percentage is taken of the grand total and rounded down by itself: 18 percent of 1255 is
  // 225.9 and counts as 225. A tip of any other type adds its value as it stands, so together with
  // a fixed 100 the sum is 325.
  return tips.reduce(
    (sum, t) =>
      sum + (t.TipType === 'Percentage' ? Math.floor((grandTotal * t.value) / 100) : t.value),
    0,
  );
}

/** Works out what each payment is charged; refuses unusable payments and a shortfall. */
function planCharges(
  world: World,
  account: Account | null,
  payments: Payment[],
  due: number,
  tip: number,
) {
  // The original position is noted before sorting, so that an error names the payment as the
  // client numbered it.
  const sorted = payments
    .map((payment, index) => ({ payment, index }))
    .sort(
      (a, b) =>
        (chargeOrder[a.payment.PaymentType] ?? 9) - (chargeOrder[b.payment.PaymentType] ?? 9),
    );
  // Holds the payment sources as sent and, for gift cards, a second entry with the card's number,
  // because one card can be reached through two different sources.
  const seen = new Set<string>();
  const plan: PlannedCharge[] = [];
  for (const { payment, index } of sorted) {
    const field = `Payments[${index}]`;
    if (seen.has(payment.source)) fail(400, 'The same card pays twice.', field);
    seen.add(payment.source);
    // Infinity means that no balance is known here: such a payment can take whatever is still due.
    let limit = Number.POSITIVE_INFINITY;
    let giftCardGan: string | null = null;
    let label: WireRecord;
    switch (payment.PaymentType) {
      case 'GiftCard':
      case 'GiftCardOnFile': {
        // A nonce is looked up in the world, a card on file in the customer's own list. A guest
        // has no such list, so a card on file is unknown for guests.
        const gan =
          payment.PaymentType === 'GiftCard'
            ? world.giftCardOfNonce(payment.source)?.gan
            : account?.giftCards.find((c) => c.Id === payment.source)?.Gan;
        const card = gan === undefined ? undefined : world.giftCards.get(gan);
        if (!card) fail(400, 'Unknown gift card.', field);
        // One card entered by nonce and also named on file would spend its balance twice.
        if (seen.has(`gift card ${card.gan}`)) fail(400, 'The same card pays twice.', field);
        seen.add(`gift card ${card.gan}`);
        // Just nonces are limited to a single use; the id of a card on file may pay again in later
        // orders.
        if (payment.PaymentType === 'GiftCard' && world.usedNonces.has(payment.source)) {
          fail(400, 'This card nonce was used before.', field);
        }
        limit = card.balance;
        giftCardGan = card.gan;
        label = { Last4: card.gan.slice(-4) };
        break;
      }
      case 'CreditCardOnFile': {
        const card = account?.cards.find((c) => c.Id === payment.source);
        if (!card) fail(400, 'Unknown card on file.', field);
        label = { Brand: card.Brand, Last4: card.Last4 };
        break;
      }
      case 'CreditCard':
      case 'GooglePay':
      case 'ApplePay': {
        const card = world.usableCard(payment.source, field);
        label = { Brand: card.Brand, Last4: card.Last4 };
        break;
      }
      default:
        fail(400, `${payment.PaymentType} payments are taken in person only.`, field);
    }
    // The order total is served before the tip. With 2000 due, a tip of 300 and a gift card
    // holding 2100, the card pays 2000 and 100 of the tip; a credit card after it pays 0 and the
    // remaining 200.
    const amount = Math.min(due, limit);
    const tipPart = Math.min(tip, limit - amount);
    // A wallet sheet showed the customer an amount; the processor charges no more than that.
    if (typeof payment.approved === 'number' && amount + tipPart > payment.approved) {
      fail(400, 'The wallet payment was approved for less than it is charged.', field);
    }
    // Both parameters shrink to what the following payments still have to cover.
    due -= amount;
    tip -= tipPart;
    plan.push({ payment, amount, tip: tipPart, giftCardGan, label });
  }
  // An order whose total and tip are both 0 passes without any payment.
  if (due > 0 || tip > 0) fail(400, 'The payments do not cover the order total.', 'Payments');
  return plan;
}

/** Refuses quantities that the stock in force cannot serve; gives the records to lower. */
function checkStock(world: World, locationId: string, priced: PricedOrder) {
  const stock = world.locationStock(locationId);
  // Quantities are added up over the lines before they are compared. Two lines of 2 and 3 want 5
  // together and are refused at a stock of 4, though each alone would fit.
  const wanted = new Map<string, number>();
  const wantedModifiers = new Map<string, number>();
  for (const line of priced.LineItems) {
    if (line.LineItemType !== 'Variation') continue;
    const id = line.VariationId as string;
    wanted.set(id, (wanted.get(id) ?? 0) + (line.Quantity as number));
    for (const modifier of line.Modifiers as { Id: string }[]) {
      wantedModifiers.set(modifier.Id, (wantedModifiers.get(modifier.Id) ?? 0) + 1);
    }
  }
  const check = (
    records: typeof stock.variations,
    soldOut: typeof stock.variationSoldOut,
    wants: Map<string, number>,
  ) => {
    for (const [id, quantity] of wants) {
      // `has` is needed besides `get`: an item with a null expiry and an item with no entry would
      // both come out as null here, and just the first is marked as sold out.
      const soldOutUntil = soldOut.get(id);
      if (soldOut.has(id) && world.inForce(soldOutUntil ?? null))
        fail(400, `${id} is sold out.`, 'LineItems');
      // An item without a record, or with one that has expired, is not limited in number.
      const record = records.get(id);
      if (record && world.inForce(record.expiresAtUtc) && record.count < quantity) {
        fail(400, `Only ${record.count} of ${id} are left.`, 'LineItems');
      }
    }
  };
  check(stock.variations, stock.variationSoldOut, wanted);
  check(stock.modifiers, stock.modifierSoldOut, wantedModifiers);
  // The sums go back to the caller, so that `lowerStock` takes off exactly the quantities that
  // were checked.
  return { wanted, wantedModifiers };
}

/**
 * Relies on `checkStock` having accepted the same quantities; it does not test for a count below
 * zero itself. Each lowered record is announced on the inventory hub with its new count.
 */
function lowerStock(
  world: World,
  locationId: string,
  wanted: Map<string, number>,
  modifiers: Map<string, number>,
) {
  const stock = world.locationStock(locationId);
  const lower = (
    records: typeof stock.variations,
    wants: Map<string, number>,
    event: string,
    idField: string,
  ) => {
    for (const [id, quantity] of wants) {
      const record = records.get(id);
      // The same condition as in `checkStock`: what was not limited there is neither lowered nor
      // announced here.
      if (!record || !world.inForce(record.expiresAtUtc)) continue;
      record.count -= quantity;
      world.broadcast('inventory', event, {
        locationId,
        [idField]: id,
        count: record.count,
        expiresAtUtc: record.expiresAtUtc,
      });
    }
  };
  lower(stock.variations, wanted, 'VariationInventoryUpdated', 'variationId');
  lower(stock.modifiers, modifiers, 'ModifierInventoryUpdated', 'modifierId');
}

/** The slot that an order's pickup time falls in, refused when past or full. */
function checkSlot(world: World, locationId: string, fulfillment: Fulfillment | undefined) {
  // An order without a fulfillment, such as one for gift cards alone, has no pickup and takes no
  // slot.
  if (!fulfillment) return null;
  const location = world.location(locationId);
  // Without a pickup time the order counts as wanted as soon as possible: now plus the location's
  // preparation time.
  const pickupAt = fulfillment.PickupAt
    ? Date.parse(fulfillment.PickupAt)
    : world.clock.now() + durationMinutes(location.PrepTime) * 60_000;
  if (pickupAt < world.clock.now()) {
    fail(400, 'The pickup time lies in the past.', 'Fulfillments[0]');
  }
  if (!withinHours(location, pickupAt)) {
    fail(400, 'The location does not hand out orders at this time.', 'Fulfillments[0]');
  }
  const slot = timeSlotOf(pickupAt);
  const limit = location.OrderThrottlingSettings?.OrderLimit ?? null;
  // A slot that has no entry yet counts as 0 orders.
  const count = world.timeSlots.get(locationId)?.get(slot) ?? 0;
  // A limit that is missing, 0 or negative means no limit. With a limit of 5, a slot holding 4
  // orders takes one more and a slot holding 5 is refused.
  if (limit !== null && limit > 0 && count >= limit) {
    fail(400, 'This pickup time takes no more orders.', 'Fulfillments[0]');
  }
  return { slot, pickupAtUtc: new Date(pickupAt).toISOString() };
}

/**
 * An order is ready no earlier than the preparation time after opening and before closing, on the
 * location's own clock (so a client that misses a daylight-saving change is caught).
 */
function withinHours(location: FixtureLocation, instant: number): boolean {
  // `Intl` turns the instant into the weekday and wall-clock time of the location's zone, daylight
  // saving included. The `h23` cycle makes midnight hour 00 and not 24, which the sum below
  // depends on.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: location.Timezone,
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // Minutes since local midnight, with seconds as a fraction: 10:30:30 gives 630.5.
  const minutes = Number(part('hour')) * 60 + Number(part('minute')) + Number(part('second')) / 60;
  const prep = durationMinutes(location.PrepTime);
  // A weekday may have several blocks, such as lunch and dinner; fitting one of them is enough.
  return location.Hours.some((block) => {
    if (block.DayOfWeek !== part('weekday')) return false;
    const opens = durationMinutes(block.Opens);
    const closes = durationMinutes(block.Closes);
    // Open from 08:00 to 17:00 with 15 minutes of preparation, times from minute 495 up to but not
    // including 1020 fit. A block that closes at or before its opening time, such as 18:00 to
    // 00:00, runs to the end of its day.
    return minutes >= opens + prep && (closes <= opens || minutes < closes);
  });
}

/**
 * Reads hours, minutes and seconds, with missing parts as 0: "01:30:30" gives 90.5. It serves for
 * lengths of time and for times of day, counted from midnight.
 */
function durationMinutes(time: string): number {
  const [h = '0', m = '0', s = '0'] = time.split(':');
  return Number(h) * 60 + Number(m) + Number(s) / 60;
}

function commitLoyalty(
  world: World,
  account: Account | null,
  discounts: ResolvedDiscount[],
  priced: PricedOrder,
) {
  // Guests and customers outside the loyalty program neither spend nor earn points.
  if (!account?.loyalty.enrolled) return;
  account.loyalty.balance -= discounts.reduce((sum, d) => sum + d.points, 0);
  // Coupons used in this order are taken from the account, so they cannot be redeemed again.
  const usedCoupons = new Set(
    discounts.filter((d) => d.request.DiscountType === 'Coupon').map((d) => d.request.refId),
  );
  account.loyalty.couponIds = account.loyalty.couponIds.filter((id) => !usedCoupons.has(id));
  // Just menu items earn points; gift card amounts in the same order do not.
  const earningLines = priced.LineItems.filter((l) => l.LineItemType === 'Variation');
  // Points come from what the lines cost after discounts and are rounded down once, on the sum.
  // Lines of 1200 with 200 off count as 1000, which at 100 minor units a point earns 10.
  const earning = earningLines.reduce((sum, l) => sum + l.GrossSales - l.TotalDiscount, 0);
  account.loyalty.balance += Math.floor(earning / world.fixture.Pricing.PointsPerMinorUnits);
}

/**
 * A guest is reached by what the tenant's sign-in mode names: the e-mail address in "Email" mode,
 * the phone number in "Phone" mode; the other may stay empty.
 */
function checkGuestContact(world: World, details: Guest): void {
  const mode = world.fixture.Catalog.UsernameMode;
  // An address or number of nothing but spaces counts as empty.
  if (mode === 'Email' && details.EmailAddress.trim() === '')
    fail(400, 'The Guest.EmailAddress field is required.', 'Guest.EmailAddress');
  if (mode === 'Phone' && details.PhoneNumber.trim() === '')
    fail(400, 'The Guest.PhoneNumber field is required.', 'Guest.PhoneNumber');
}

/**
 * Checks first and commits afterwards, so that a refused order takes no stock, slot, points or
 * money. The function has no `await`: no other request can change the checked stock and balances
 * before they are lowered. A new check belongs above the commit, and a step added below it should
 * not be able to refuse the order.
 */
function place(ctx: Context, guestForm: boolean) {
  const world = ctx.world;
  const account = customer(ctx, guestForm);
  // The raw record is kept beside the validated one, because the fingerprint and the tests for
  // missing fields depend on what the client really sent.
  const raw = parseJson(ctx.req);
  const b = body(raw, guestForm ? { ...placeShape, Guest: guest } : placeShape);
  world.checkClient(b.ClientId);
  // Only the guest form names a guest; a signed-in order that carries one was built from the
  // wrong form, and its details would never be read.
  if (!guestForm && 'Guest' in (raw as WireRecord)) {
    fail(400, 'A signed-in order carries no guest details.', 'Guest');
  }
  if (guestForm) checkGuestContact(world, (b as { Guest: Guest }).Guest);
  // The account id is part of the key, so the same idempotency key from two customers does not
  // collide.
  const placementKey = `${account?.id ?? 'guest'}:${b.IdempotencyKey}`;
  const fingerprint = createHash('sha256').update(canonicalJson(raw)).digest('hex');
  // A repeated request gets the stored reply and is not charged again. This has to come before the
  // other checks: a genuine repeat would otherwise fail on its own nonces, which the first attempt
  // used up.
  const earlier = world.placements.get(placementKey);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint)
      fail(409, 'This idempotency key was used for another order.', 'IdempotencyKey');
    return ok(earlier.reply);
  }
  const location = world.location(b.LocationId);
  if (b.LineItems.length === 0) fail(400, 'An order needs at least one line.', 'LineItems');
  const fulfillments = b.Fulfillments ?? [];
  // An order of gift cards alone needs neither a fulfillment nor the cart fields required below.
  const hasMenuLines = b.LineItems.some((l) => l.LineItemType === 'Variation');
  if (hasMenuLines && fulfillments.length === 0)
    fail(400, 'An order of menu items needs a fulfillment.', 'Fulfillments');
  // A cart's order always names these, if only as null or an empty list; a missing one would be
  // taken as none and hide a tip or an instruction that the client forgot to send.
  for (const field of ['PlaceholderOrderId', 'SpecialInstructions', 'Tips']) {
    if (hasMenuLines && !(field in (raw as WireRecord)))
      fail(400, `An order of menu items names its ${field}.`, field);
  }
  checkFulfillments(world, b.LocationId, fulfillments);
  const giftLines = b.LineItems.flatMap((l) => (l.LineItemType === 'GiftCard' ? [l.GiftCard] : []));
  // The cards to be loaded must already exist; the cast at the top-up further down depends on
  // this.
  giftLines.forEach((g) => {
    if (!world.giftCards.has(g.Gan)) fail(400, 'Unknown gift card.', 'LineItems');
  });
  const discounts = resolveDiscounts(world, b.Discounts, account);
  const priced = priceOrder(world, b.LocationId, b.LineItems, discounts, ctx.contentBase);
  const stockChange = checkStock(world, b.LocationId, priced);
  const tips = b.Tips ?? [];
  const tipTotal = totalTips(priced.GrandTotal, tips);
  const plan = planCharges(world, account, b.Payments, priced.GrandTotal, tipTotal);
  // The points of all rewards are compared as one sum, since rewards that are affordable singly
  // may exceed the balance together.
  if (account?.loyalty.enrolled) {
    const points = discounts.reduce((sum, d) => sum + d.points, 0);
    if (points > account.loyalty.balance)
      fail(400, 'The member has too few points for these rewards.', 'Discounts');
  }
  const pickup = checkSlot(world, b.LocationId, fulfillments[0]);
  // Every check has passed: from here on the order is committed.
  if (pickup) world.changeTimeSlot(b.LocationId, pickup.slot, 1);
  lowerStock(world, b.LocationId, stockChange.wanted, stockChange.wantedModifiers);
  commitLoyalty(world, account, discounts, priced);
  const orderId = world.newId('ord');
  for (const charge of plan) {
    // These sources are one-time nonces. The ids of cards on file are left out, so they stay
    // usable.
    if (['CreditCard', 'GiftCard', 'GooglePay', 'ApplePay'].includes(charge.payment.PaymentType)) {
      world.usedNonces.add(charge.payment.source);
    }
    // `planCharges` capped amount and tip at the card's balance, so the result does not fall below
    // 0.
    if (charge.giftCardGan)
      (world.giftCards.get(charge.giftCardGan) as { balance: number }).balance -=
        charge.amount + charge.tip;
    world.charges.push({
      orderId,
      paymentType: charge.payment.PaymentType,
      source: charge.payment.source,
      amount: charge.amount,
      tip: charge.tip,
    });
  }
  // Top-ups follow the charges, and the plan was made from the balances before them, so money
  // loaded by this order cannot pay for it. A card holding 500 that pays 500 and is loaded with
  // 1000 ends at 1000.
  giftLines.forEach((g) => {
    (world.giftCards.get(g.Gan) as { balance: number }).balance += g.Amount;
  });
  const now = world.nowIso();
  // The stored `GrandTotal` includes the tips, unlike the one from `priceOrder`: 2000 with tips of
  // 300 is filed as 2300.
  const order = {
    Id: orderId,
    OrderId: orderId,
    LocationId: b.LocationId,
    LocationName: location.Name,
    Source: b.Source,
    State: 'OPEN',
    CreatedAtUtc: now,
    ChargeDateUtc: now,
    PickupAtUtc: pickup?.pickupAtUtc ?? null,
    FulfillmentType: fulfillments[0]?.FulfillmentType ?? null,
    Fulfillments: (raw as WireRecord).Fulfillments ?? [],
    SubTotal: priced.SubTotal,
    TotalDiscounts: priced.TotalDiscounts,
    TotalTaxes: priced.TotalTaxes,
    TotalTips: tipTotal,
    GrandTotal: priced.GrandTotal + tipTotal,
    SpecialInstructions: b.SpecialInstructions?.find((m) => m !== null) ?? null,
    LineItems: priced.LineItems,
    Discounts: priced.Discounts,
    Payments: plan.map((c) => ({
      Uid: c.payment.Uid,
      PaymentType: c.payment.PaymentType,
      AmountMoney: c.amount,
      TipMoney: c.tip,
      ...c.label,
    })),
    Guest: guestForm ? (b as { Guest: Guest }).Guest : null,
  };
  // A guest's order is filed with a null customer, so it shows up in no customer's order list.
  world.orders.push({ customerId: account?.id ?? null, order });
  const reply = { OrderId: orderId, Order: order };
  // The key is recorded after the order has gone through. A refused order leaves no entry, and the
  // client may correct it and send it again under the same key.
  world.placements.set(placementKey, { fingerprint, reply });
  return ok(reply);
}

/**
 * Hands out an id without storing it. `customer` is called just for its sign-in check, which is
 * why its result is dropped.
 */
function placeholder(ctx: Context, guestForm: boolean) {
  customer(ctx, guestForm);
  const b = readBody(ctx, { ClientId: str, IdempotencyKey: text, LocationId: text });
  ctx.world.location(b.LocationId);
  return ok({ PlaceholderOrderId: ctx.world.newId('placeholder') });
}

/**
 * Each guest route passes true and is wrapped in `anonymous`; its signed-in twin passes false and
 * stays unwrapped. The flag and the wrapper have to change together.
 */
export const orderingRoutes: Routes = {
  'POST /api/Catalog': anonymous((ctx) => {
    readBody(ctx, { ClientId: str });
    return ok(catalogReply(ctx.world, ctx.contentBase));
  }),

  'POST /api/Inventory/List': anonymous((ctx) => {
    const b = readBody(ctx, { ClientId: str, LocationId: text });
    ctx.world.location(b.LocationId);
    return ok(inventoryReply(ctx.world, b.LocationId));
  }),

  'POST /api/TimeSlot/List': anonymous((ctx) => {
    const b = readBody(ctx, { ClientId: str, LocationId: text });
    ctx.world.location(b.LocationId);
    // A location where no slot has been counted yet answers with an empty list.
    const slots = ctx.world.timeSlots.get(b.LocationId) ?? new Map<number, number>();
    return ok({ TimeSlots: [...slots].map(([TimeSlot, Count]) => ({ TimeSlot, Count })) });
  }),

  'POST /api/v2/Order/Preview': (ctx) => preview(ctx, false),
  'POST /api/v2/Order/GuestPreview': anonymous((ctx) => preview(ctx, true)),
  'POST /api/v2/Order/Place': (ctx) => place(ctx, false),
  'POST /api/v2/Order/GuestPlace': anonymous((ctx) => place(ctx, true)),
  'POST /api/v2/Order/Placeholder': (ctx) => placeholder(ctx, false),
  'POST /api/v2/Order/GuestPlaceholder': anonymous((ctx) => placeholder(ctx, true)),

  'POST /api/Order/List': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    // `filter` and `map` build new arrays, so sorting by charge date, newest first, leaves the
    // world's own list in its order.
    const orders = ctx.world.orders
      .filter((o) => o.customerId === account.id)
      .map((o) => o.order)
      .sort((a, b) => b.ChargeDateUtc.localeCompare(a.ChargeDateUtc));
    return ok({ Orders: orders });
  },

  'POST /api/Presence/ImHere': (ctx) => {
    const account = signedIn(ctx);
    readBody(ctx, { ClientId: str });
    ctx.world.arrivals.push({ customerId: account.id, at: ctx.world.nowIso() });
    return ok();
  },
};

/** Files the fixture's past orders, priced by the same rules as new ones. */
export function seedPastOrders(world: World, contentBase: string): void {
  for (const past of world.fixture.PastOrders) {
    const menu = world.menu(past.LocationId);
    // The fixture's short lines are rebuilt in the form a client sends, because `priceOrder` takes
    // that form. The line ids come from the order's id: for an order `past-1` the first line is
    // `past-1-line-1`.
    const lines = past.LineItems.map((line, index) => ({
      Uid: `${past.Id}-line-${index + 1}`,
      LineItemType: 'Variation' as const,
      Variation: {
        Uid: `${past.Id}-line-${index + 1}`,
        VariationId: line.VariationId,
        Quantity: line.Quantity,
        Note: line.Note,
        Modifiers: line.Modifiers.map((id) => ({
          ModifierListId: menu.modifiers.get(id)?.list.Id ?? '',
          ModifierId: id,
        })),
      },
    }));
    // No discounts are passed, and the totals are worked out from the fixture's menu, so editing a
    // menu price also changes the past orders.
    const priced = priceOrder(world, past.LocationId, lines, [], contentBase);
    // The orders are filed directly: seeding them lowers no stock, fills no slot, and records
    // neither charges nor points.
    world.orders.push({
      customerId: past.CustomerId,
      order: {
        Id: past.Id,
        OrderId: past.Id,
        LocationId: past.LocationId,
        LocationName: world.location(past.LocationId).Name,
        State: 'COMPLETED',
        CreatedAtUtc: past.ChargeDateUtc,
        ChargeDateUtc: past.ChargeDateUtc,
        PickupAtUtc: past.PickupAtUtc,
        FulfillmentType: past.FulfillmentType,
        SubTotal: priced.SubTotal,
        TotalDiscounts: priced.TotalDiscounts,
        TotalTaxes: priced.TotalTaxes,
        TotalTips: 0,
        GrandTotal: priced.GrandTotal,
        SpecialInstructions: past.SpecialInstructions,
        LineItems: priced.LineItems,
        Discounts: priced.Discounts,
        Payments: [],
      },
    });
  }
}
