/*
 * Keeps the sandbox's whole state in memory: accounts, tokens, codes, orders, stock, time slots
 * and cards. A World is unusable until reset has loaded a fixture; after that its methods read and
 * change the same maps and lists, which callers can also reach directly. Expiry is judged against
 * the injected clock, so moving that clock ages tokens, codes and stock records together. Hub
 * updates leave through the emit callback and one-time codes through the outbox. Bad input is
 * refused by throwing, mostly with status 400 and the field at fault.
 */
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

import type { Clock } from '@/sandbox/clock';
import type {
  Fixture,
  FixtureCardNonce,
  FixtureCardOnFile,
  FixtureCategory,
  FixtureItem,
  FixtureLocation,
  FixtureModifier,
  FixtureModifierList,
  FixtureVariation,
  WireRecord,
} from '@/sandbox/fixture';
import { fail, HttpError } from '@/sandbox/http';

/**
 * An empty passwordHash marks an account without a password. Email and phone number may each be
 * null, so code that needs a contact has to handle both.
 */
export interface Account {
  id: string;
  firstName: string;
  lastName: string;
  email: string | null;
  phoneNumber: string | null;
  passwordHash: Buffer;
  passwordSalt: Buffer;
  verified: boolean;
  textNotificationOptIn: boolean;
  customerSince: string;
  cards: (FixtureCardOnFile & WireRecord)[];
  giftCards: { Id: string; Gan: string }[];
  loyalty: { enrolled: boolean; phoneNumber: string | null; balance: number; couponIds: string[] };
  publicKey: KeyObject | null;
}

export type CodePurpose = 'register' | 'login' | 'reset' | 'loyalty';

export interface OutboxMessage {
  at: string;
  channel: 'email' | 'sms';
  to: string;
  purpose: CodePurpose;
  code: string;
  text: string;
}

/**
 * A code is found again by purpose and subject together, so sendCode and useCode must be given the
 * same subject string. The expiry is in milliseconds, on the scale of the clock's now().
 */
interface IssuedCode {
  purpose: CodePurpose;
  subject: string;
  code: string;
  expiresAt: number;
}

export interface StockRecord {
  count: number;
  expiresAtUtc: string | null;
}

/**
 * In the two sold-out maps the presence of a key is the record and the value is its expiry. A null
 * value therefore means sold out with no end, which differs from having no entry; use has() to
 * tell them apart.
 */
export interface LocationStock {
  variations: Map<string, StockRecord>;
  modifiers: Map<string, StockRecord>;
  variationSoldOut: Map<string, string | null>;
  modifierSoldOut: Map<string, string | null>;
}

export interface StoredOrder {
  customerId: string | null;
  order: WireRecord & { Id: string; ChargeDateUtc: string };
}

/**
 * The three objects are references into the world's fixture copy, not copies of their own, so a
 * change to one shows up everywhere it is used.
 */
export interface MenuVariation {
  variation: FixtureVariation;
  item: FixtureItem;
  category: FixtureCategory;
}

/** The menu of one location, indexed by id. */
export interface MenuIndex {
  variations: Map<string, MenuVariation>;
  modifiers: Map<string, { modifier: FixtureModifier; list: FixtureModifierList }>;
  lists: Map<string, FixtureModifierList>;
}

export interface GiftCardAccount {
  gan: string;
  balance: number;
  nonce: string;
}

export interface Charge {
  orderId: string;
  paymentType: string;
  source: string;
  amount: number;
  tip: number;
}

export interface DeviceAuthorization {
  deviceCode: string;
  userCode: string;
  expiresAt: number;
  state: 'pending' | 'approved' | 'denied' | 'used';
  deviceId: string | null;
  locationId: string | null;
}

export type HubName = 'inventory' | 'time-slot';

/** Everything the sandbox knows and changes; rebuilt from the fixture on every reset. */
export class World {
  /**
   * Unset until reset runs; the exclamation mark only quiets the compiler.
   */
  fixture!: Fixture;
  accounts = new Map<string, Account>();
  accessTokens = new Map<string, { userId: string; expiresAt: number }>();
  /**
   * Maps a refresh token to its account id. No expiry is stored, unlike for access tokens.
   */
  refreshTokens = new Map<string, string>();
  codes: IssuedCode[] = [];
  outbox: OutboxMessage[] = [];
  orders: StoredOrder[] = [];
  charges: Charge[] = [];
  placements = new Map<string, { fingerprint: string; reply: WireRecord }>();
  stock = new Map<string, LocationStock>();
  /**
   * Location id, then time slot, then the count for that slot.
   */
  timeSlots = new Map<string, Map<number, number>>();
  giftCards = new Map<string, GiftCardAccount>();
  /**
   * Holds nonces exactly as they were presented, not the fixture nonces they stand for.
   */
  usedNonces = new Set<string>();
  /** Nonces the sandbox issued, each with the fixture nonce of the card it names. */
  issuedNonces = new Map<string, string>();
  usedPayloadKeys = new Set<string>();
  arrivals: { customerId: string; at: string }[] = [];
  menus = new Map<string, MenuIndex>();
  deviceAuthorizations = new Map<string, DeviceAuthorization>();
  kioskRefreshTokens = new Map<string, { deviceId: string; locationId: string }>();
  /** Signs the kiosk tokens of this run; nothing outside the process knows it. */
  readonly kioskSecret = randomBytes(32);

  constructor(
    readonly clock: Clock,
    private readonly emit: (hub: HubName, target: string, payload: WireRecord) => void,
    private readonly onMessage: (message: OutboxMessage) => void = () => undefined,
  ) {}

  /**
   * Drops all earlier state and rebuilds it from the fixture. The maps are emptied in place, but
   * the lists are replaced, so a reference to charges or outbox taken before a reset no longer
   * follows the world. The kiosk secret stays the same.
   */
  reset(fixture: Fixture): void {
    // The deep copy keeps later changes away from the caller's object, so the same fixture can be
    // loaded again in its first state.
    this.fixture = structuredClone(fixture);
    this.accounts.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.codes = [];
    this.outbox = [];
    this.orders = [];
    this.charges = [];
    this.placements.clear();
    this.usedNonces.clear();
    this.issuedNonces.clear();
    this.usedPayloadKeys.clear();
    this.arrivals = [];
    this.menus.clear();
    this.deviceAuthorizations.clear();
    this.kioskRefreshTokens.clear();
    // An unknown menu name throws here, after the old accounts are gone and before new ones exist,
    // so a failed reset leaves the world half built.
    for (const location of this.fixture.Catalog.Locations) {
      this.menus.set(location.Id, indexMenu(this.fixture, location));
    }
    for (const customer of this.fixture.Customers) {
      // Each account gets its own salt, so equal passwords in the fixture still give different
      // hashes.
      const salt = randomBytes(16);
      this.accounts.set(customer.Id, {
        id: customer.Id,
        firstName: customer.FirstName,
        lastName: customer.LastName,
        email: customer.Email,
        phoneNumber: customer.PhoneNumber,
        passwordSalt: salt,
        passwordHash: hashPassword(customer.Password, salt),
        verified: customer.Verified,
        textNotificationOptIn: customer.TextNotificationOptIn,
        customerSince: customer.CustomerSince,
        cards: customer.Cards.map((card) => ({ ...card })),
        giftCards: customer.GiftCards.map((card) => ({ ...card })),
        loyalty: {
          enrolled: customer.Loyalty.Enrolled,
          phoneNumber: customer.Loyalty.PhoneNumber,
          balance: customer.Loyalty.Balance,
          couponIds: [...customer.Loyalty.CouponIds],
        },
        publicKey: null,
      });
    }
    this.stock.clear();
    for (const [locationId, stock] of Object.entries(this.fixture.Inventory)) {
      this.stock.set(locationId, {
        variations: new Map(
          stock.Inventory.map((r) => [
            r.VariationId,
            { count: r.Count, expiresAtUtc: r.ExpiresAtUtc },
          ]),
        ),
        modifiers: new Map(
          stock.ModifierInventory.map((r) => [
            r.ModifierId,
            { count: r.Count, expiresAtUtc: r.ExpiresAtUtc },
          ]),
        ),
        variationSoldOut: new Map(
          stock.VariationSoldOut.map((r) => [r.VariationId, r.ExpiresAtUtc]),
        ),
        modifierSoldOut: new Map(stock.ModifierSoldOut.map((r) => [r.ModifierId, r.ExpiresAtUtc])),
      });
    }
    this.timeSlots.clear();
    for (const [locationId, slots] of Object.entries(this.fixture.TimeSlots)) {
      this.timeSlots.set(locationId, new Map(slots.map((s) => [s.TimeSlot, s.Count])));
    }
    this.giftCards.clear();
    for (const card of this.fixture.GiftCards) {
      // Balances live here from now on; spending from this account does not alter the fixture's
      // card.
      this.giftCards.set(card.Gan, { gan: card.Gan, balance: card.Balance, nonce: card.Nonce });
    }
  }

  broadcast(hub: HubName, target: string, payload: WireRecord): void {
    this.emit(hub, target, payload);
  }

  nowIso(): string {
    return this.clock.date().toISOString();
  }

  checkClient(clientId: string, field = 'ClientId'): void {
    if (clientId !== this.fixture.ClientId) fail(400, 'Unknown client.', field);
  }

  location(locationId: string, field = 'LocationId'): FixtureLocation {
    const location = this.fixture.Catalog.Locations.find((l) => l.Id === locationId);
    if (!location) fail(400, `No location has the id ${locationId}.`, field);
    return location;
  }

  menu(locationId: string): MenuIndex {
    const menu = this.menus.get(locationId);
    if (!menu) fail(400, `No location has the id ${locationId}.`, 'LocationId');
    return menu;
  }

  /**
   * Creates and stores an empty record on first use, so what a caller writes into the result
   * persists. The id is not checked against the catalog; call location or menu first where an
   * unknown one must be refused.
   */
  locationStock(locationId: string): LocationStock {
    let stock = this.stock.get(locationId);
    if (!stock) {
      stock = {
        variations: new Map(),
        modifiers: new Map(),
        variationSoldOut: new Map(),
        modifierSoldOut: new Map(),
      };
      this.stock.set(locationId, stock);
    }
    return stock;
  }

  /** Changes a slot's count by `change` and tells the time-slot hub. */
  changeTimeSlot(locationId: string, timeSlot: number, change: number): void {
    const slots = this.timeSlots.get(locationId) ?? new Map<number, number>();
    this.timeSlots.set(locationId, slots);
    slots.set(timeSlot, (slots.get(timeSlot) ?? 0) + change);
    // The count sent is the change, not the new total: a slot at 3 changed by -1 is stored as 2,
    // and listeners receive -1.
    this.broadcast('time-slot', 'TimeSlotUpdated', { locationId, timeSlot, count: change });
  }

  /** A stock or sold-out record lapses at its expiry; an absent expiry lasts until changed. */
  inForce(expiresAtUtc: string | null): boolean {
    // The comparison is strict, so a record has already lapsed at the very instant of its expiry.
    return expiresAtUtc === null || Date.parse(expiresAtUtc) > this.clock.now();
  }

  // Accounts and tokens

  findAccount(email: string | null, phoneNumber: string | null): Account | undefined {
    // Blank input becomes null, so it matches nobody instead of matching an account with a blank
    // email.
    const wantedEmail = email?.trim().toLowerCase() || null;
    const wantedPhone = phoneNumber ? phoneDigits(phoneNumber) : null;
    // One matching contact is enough, and the first account in insertion order wins. If the phone
    // number fits the first account and the email fits the second, the first is returned.
    for (const account of this.accounts.values()) {
      if (wantedEmail && account.email?.toLowerCase() === wantedEmail) return account;
      if (wantedPhone && account.phoneNumber && phoneDigits(account.phoneNumber) === wantedPhone)
        return account;
    }
    return undefined;
  }

  findByUsername(username: string): Account | undefined {
    return username.includes('@')
      ? this.findAccount(username, null)
      : this.findAccount(null, username);
  }

  setPassword(account: Account, password: string): void {
    // The new salt has to be in place before hashing, because the next line reads it from the
    // account.
    account.passwordSalt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  /** An account registered without a password (one-time-code mode) matches none. */
  passwordMatches(account: Account, password: string): boolean {
    // This guard is also needed because timingSafeEqual throws on buffers of different length,
    // here 32 bytes against none.
    if (account.passwordHash.length === 0) return false;
    return timingSafeEqual(hashPassword(password, account.passwordSalt), account.passwordHash);
  }

  /** Issues an access and a refresh token; the reply names the expiry as an HTTP date. */
  issueTokens(account: Account): WireRecord {
    const issuedAt = this.clock.now();
    // The setting is in seconds and the clock in milliseconds: 3600 becomes 3,600,000. The reply's
    // expires_in keeps the seconds.
    const expiresAt = issuedAt + this.fixture.Settings.AccessTokenLifetimeSeconds * 1000;
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    this.accessTokens.set(accessToken, { userId: account.id, expiresAt });
    this.refreshTokens.set(refreshToken, account.id);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.fixture.Settings.AccessTokenLifetimeSeconds,
      refresh_token: refreshToken,
      user_id: account.id,
      userName: account.email ?? account.phoneNumber,
      '.issued': new Date(issuedAt).toUTCString(),
      '.expires': new Date(expiresAt).toUTCString(),
    };
  }

  /** The account of a bearer token that is known and unexpired. */
  accountOfToken(token: string | null): Account | null {
    if (token === null) return null;
    const entry = this.accessTokens.get(token);
    // A token stops working at its expiry instant, not after it. Expired entries stay in the map
    // until they are revoked or the world is reset.
    if (!entry || entry.expiresAt <= this.clock.now()) return null;
    return this.accounts.get(entry.userId) ?? null;
  }

  /**
   * Signs the account out everywhere by dropping both kinds of token. Deleting the current entry
   * while looping over a Map is well defined in JavaScript.
   */
  revokeTokens(accountId: string): void {
    for (const [token, entry] of this.accessTokens) {
      if (entry.userId === accountId) this.accessTokens.delete(token);
    }
    for (const [token, userId] of this.refreshTokens) {
      if (userId === accountId) this.refreshTokens.delete(token);
    }
  }

  // One-time codes

  /** Sends a fresh code (replacing any earlier one of the same purpose) to the outbox. */
  sendCode(
    purpose: CodePurpose,
    subject: string,
    to: { email?: string | null; phone?: string | null },
  ): void {
    // The upper bound is exclusive, so the number is at most 999999. Padding keeps six characters:
    // 42 becomes 000042, and useCode compares it as a string, zeros included.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const lifetime = this.fixture.Settings.CodeLifetimeSeconds * 1000;
    // Only a code with the same purpose and subject is replaced; a pending login code survives a
    // new reset code.
    this.codes = this.codes.filter((c) => !(c.purpose === purpose && c.subject === subject));
    this.codes.push({ purpose, subject, code, expiresAt: this.clock.now() + lifetime });
    // Email wins when both contacts are given. The caller must supply at least one, since the cast
    // below hides a null recipient from the type checker.
    const channel = to.email ? 'email' : 'sms';
    const message: OutboxMessage = {
      at: this.nowIso(),
      channel,
      to: (to.email ?? to.phone) as string,
      purpose,
      code,
      text: `Your ${this.fixture.Catalog.Name} code is ${code}.`,
    };
    this.outbox.push(message);
    this.onMessage(message);
  }

  /** Accepts a code once: a used or expired code is refused. */
  useCode(purpose: CodePurpose, subject: string, code: string): boolean {
    const index = this.codes.findIndex(
      (c) =>
        c.purpose === purpose &&
        c.subject === subject &&
        c.code === code &&
        c.expiresAt > this.clock.now(),
    );
    if (index < 0) return false;
    // Removing the entry is what makes a code single-use. A wrong guess removes nothing, so the
    // right code still works until it expires.
    this.codes.splice(index, 1);
    return true;
  }

  // Payments

  /**
   * A fresh single-use nonce of the card that a fixture nonce names, as the card entry gets one.
   * It is opaque: nothing in it leads to the card, nor to any other nonce.
   */
  issueNonce(fixtureNonce: string): string {
    const nonce = `nonce-${randomBytes(16).toString('hex')}`;
    this.issuedNonces.set(nonce, fixtureNonce);
    return nonce;
  }

  /** The fixture nonce of the card a nonce names: an entry's own nonce, or one the sandbox issued. */
  fixtureNonceOf(nonce: string): string {
    // Only one step is followed, so issueNonce must be given a fixture nonce; a nonce issued for
    // an already issued one would not lead back to a card.
    return this.issuedNonces.get(nonce) ?? nonce;
  }

  /**
   * The fixture card behind a nonce that can pay: an unknown or used nonce answers 400, a declined
   * card 402.
   */
  usableCard(nonce: string, field: string): FixtureCardNonce {
    const named = this.fixtureNonceOf(nonce);
    const card = this.fixture.CardNonces.find((c) => c.Nonce === named);
    if (!card) fail(400, 'Unknown card nonce.', field);
    // The nonce as presented is tested, not the fixture nonce behind it, so two nonces issued for
    // the same card can each be used once. This method only reads usedNonces; recording the use is
    // up to the caller. Since this test comes before the declined one, a used nonce of a declined
    // card answers 400, not 402.
    if (this.usedNonces.has(nonce)) fail(400, 'This card nonce was used before.', field);
    if (card.Declined)
      throw new HttpError(402, [{ Field: field, Errors: ['The card was declined.'] }]);
    return card;
  }

  /**
   * Returns the live account, so a balance changed on it sticks. Unlike usableCard, it reports an
   * unknown nonce as undefined and does not look at earlier use.
   */
  giftCardOfNonce(nonce: string): GiftCardAccount | undefined {
    const named = this.fixtureNonceOf(nonce);
    return [...this.giftCards.values()].find((card) => card.nonce === named);
  }

  newId(prefix: string): string {
    return `${prefix}-${randomUUID()}`;
  }
}

/** Phone numbers compare by their digits, a leading US country code dropped. */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // For example, +1 206-555-0100 has eleven digits starting with 1 and becomes 2065550100, the
  // same as the number written without its prefix. Other lengths are left whole.
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  // Storing and checking a password both go through here, so they share the 32-byte length and the
  // cost. N is below Node's default of 16384, which makes each hash cheaper, and a reset computes
  // one per customer.
  return scryptSync(password, salt, 32, { N: 1024 });
}

function indexMenu(fixture: Fixture, location: FixtureLocation): MenuIndex {
  const menu = fixture.Menus[location.Menu];
  // A plain Error, not a 400, because the fixture is at fault here and not a request.
  if (!menu) throw new Error(`Location ${location.Id} names an unknown menu ${location.Menu}`);
  const index: MenuIndex = { variations: new Map(), modifiers: new Map(), lists: new Map() };
  for (const list of menu.ModifierLists) {
    index.lists.set(list.Id, list);
    // Modifiers are indexed across all lists by id alone, so one that appears in two lists keeps
    // only the later list.
    for (const modifier of list.Modifiers) index.modifiers.set(modifier.Id, { modifier, list });
  }
  for (const category of menu.Categories) {
    for (const item of category.Items) {
      // The same holds for variations: an id repeated under another item or category points to the
      // last one visited.
      for (const variation of item.Variations)
        index.variations.set(variation.Id, { variation, item, category });
    }
  }
  return index;
}
