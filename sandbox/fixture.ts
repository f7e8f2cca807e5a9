/*
 * Describes the data of one sandbox tenant and hands out copies of the shipped JSON. The types
 * nest from the Fixture record down to menus, stock, customers and past orders, and many records
 * point to others by id instead of holding them. They exist only at compile time, so nothing here
 * checks the JSON's values when it loads. The instants, slot keys and card expiries are written
 * relative to FixtureDate, and datedFixture later moves them together.
 */
import defaultFixtureJson from '@/sandbox/fixture.json';

/** A catalog record passed through to the client as it stands in the fixture. */
export type WireRecord = Record<string, unknown>;

export type DiscountScopeType = 'EntireOrder' | 'Items' | 'Categories';

/** What a coupon, loyalty reward or discount code takes off, and which lines it covers. */
export interface DiscountTerms {
  /**
   * Optional here, but rewards and coupons redeclare it as required. A discount code has its own
   * DiscountCodeId, so code that handles any DiscountTerms must allow for a missing Id.
   */
  Id?: string;
  Name: string;
  /**
   * The type lets the percentage, the maximum and the amount each be null independently, so it
   * does not force an entry to set exactly one kind of discount.
   */
  Percentage: number | null;
  MaximumMoney: number | null;
  AmountMoney: number | null;
  Type: DiscountScopeType;
  Categories: string[];
  Items: string[];
  Variations: string[];
}

export interface FixtureReward extends DiscountTerms {
  Id: string;
  Points: number;
}

export interface FixtureCoupon extends DiscountTerms {
  Id: string;
  Description: string;
}

export interface FixtureDiscountCode extends DiscountTerms {
  DiscountCodeId: string;
  Code: string;
}

export interface FixtureModifier {
  Id: string;
  Name: string;
  Price: number;
  Ordinal: number | null;
  OnByDefault: boolean;
}

export interface FixtureModifierList {
  Id: string;
  Name: string;
  Ordinal: number | null;
  SelectionType: 'Single' | 'Multiple';
  Modifiers: FixtureModifier[];
}

export interface FixtureVariation {
  Id: string;
  Name: string;
  Ordinal: number | null;
  Price: number;
  TrackInventory: boolean;
}

export interface FixtureModifierListRef {
  Id: string;
  /**
   * The limits sit on the item's reference and not on the list, so two items can share a list
   * under different limits.
   */
  MinSelectedModifiers: number | null;
  MaxSelectedModifiers: number | null;
  /** The item's own defaults, which the item screen pre-selects. */
  Modifiers?: { Id: string; OnByDefault: boolean }[];
}

export interface FixtureItem {
  Id: string;
  Name: string;
  Description: string | null;
  ImageUrl: string | null;
  Ordinal: number | null;
  Variations: FixtureVariation[];
  ModifierLists: FixtureModifierListRef[];
}

export interface FixtureCategory {
  Id: string;
  Name: string;
  Description: string | null;
  Ordinal: number | null;
  Groups: string[];
  Items: FixtureItem[];
}

export interface FixtureMenu {
  Groups: WireRecord[];
  ModifierLists: FixtureModifierList[];
  Categories: FixtureCategory[];
}

export interface FixtureFulfillmentSetting {
  Enabled: boolean;
  CheckoutMessage: string | null;
  ConfirmationMessage: string | null;
}

export interface FixtureLocation {
  Id: string;
  Name: string;
  Menu: string;
  Timezone: string;
  PrepTime: string;
  Currency: string;
  OrderThrottlingSettings: { OrderLimit: number | null } | null;
  Hours: { DayOfWeek: string; Opens: string; Closes: string }[];
  Fulfillments: Record<string, FixtureFulfillmentSetting>;
  /**
   * Lets a location carry further fields. The price is that a misspelt field name compiles and
   * reads as unknown.
   */
  [field: string]: unknown;
}

/**
 * Counts and sold-out marks are separate lists, so a variation can have a count and still be
 * marked sold out. A null ExpiresAtUtc means no expiry instant, and datedFixture leaves it null.
 */
export interface FixtureStock {
  Inventory: { VariationId: string; Count: number; ExpiresAtUtc: string | null }[];
  ModifierInventory: { ModifierId: string; Count: number; ExpiresAtUtc: string | null }[];
  VariationSoldOut: { VariationId: string; ExpiresAtUtc: string | null }[];
  ModifierSoldOut: { ModifierId: string; ExpiresAtUtc: string | null }[];
}

export interface FixtureCardNonce {
  Nonce: string;
  Brand: string;
  /**
   * Text, so that leading zeros survive: "0042" as a number would become 42.
   */
  Last4: string;
  /**
   * Counted from 1 to 12. datedFixture turns year and month into one month count: 12/2030 is 2030
   * * 12 + 11 = 24371, and three months on, 24374 reads back as 3/2031.
   */
  ExpirationMonth: number;
  ExpirationYear: number;
  Declined: boolean;
}

/** A card number that the tokenizer knows, with the nonce entry it stands for. */
export interface FixtureTestCard {
  Number: string;
  /** Null for a card whose buyer is never verified. */
  Nonce: string | null;
  Verification: 'Verified' | 'Failed';
}

export interface FixtureGiftCard {
  Gan: string;
  Balance: number;
  Nonce: string;
}

export interface FixtureCardOnFile {
  Id: string;
  Brand: string;
  Last4: string;
  /**
   * Counts from 1 like a nonce's month; datedFixture moves both kinds of card by the same number
   * of months.
   */
  ExpirationMonth: number;
  ExpirationYear: number;
  CardholderName: string | null;
}

export interface FixtureCustomer {
  Id: string;
  FirstName: string;
  LastName: string;
  Email: string | null;
  PhoneNumber: string | null;
  Password: string;
  Verified: boolean;
  TextNotificationOptIn: boolean;
  /**
   * Must be a date that Date.parse reads, because datedFixture calls toISOString on the result,
   * which throws for an invalid date.
   */
  CustomerSince: string;
  Cards: FixtureCardOnFile[];
  GiftCards: { Id: string; Gan: string }[];
  Loyalty: { Enrolled: boolean; PhoneNumber: string | null; Balance: number; CouponIds: string[] };
}

export interface FixturePastOrder {
  Id: string;
  CustomerId: string;
  LocationId: string;
  FulfillmentType: string;
  /**
   * Charge and pickup move by the same shift, so the time between them stays as written.
   */
  ChargeDateUtc: string;
  PickupAtUtc: string;
  SpecialInstructions: string | null;
  LineItems: { VariationId: string; Quantity: number; Note: string; Modifiers: string[] }[];
}

export interface FixturePlace {
  PlaceId: string;
  StreetNumber: string | null;
  Route: string | null;
  Locality: string | null;
  AdministrativeArea1: string | null;
  AdministrativeArea2: string | null;
  PostalCode: string | null;
  Country: string | null;
  Latitude: number;
  Longitude: number;
  FormattedAddress: string;
}

/** The whole sandbox tenant; `fixture.json` documents its rules in `About`. */
export interface Fixture {
  About: string[];
  ClientId: string;
  /**
   * The content routes cut this prefix off request paths, so it needs its closing slash.
   */
  ContentPath: string;
  /**
   * The anchor for the fixture's other dates: the shift is now minus this instant, rounded to a
   * quarter hour. Changing it alone changes how far orders, expiries and slots lie from now.
   */
  FixtureDate: string;
  Settings: {
    AccessTokenLifetimeSeconds: number;
    CodeLifetimeSeconds: number;
    PublicKeyPayloadMaxAgeSeconds: number;
    PlacesApiKey: string;
    KioskClientId: string;
    KioskScope: string;
    KioskSlug: string;
    DeviceCodeLifetimeSeconds: number;
    DeviceCodeIntervalSeconds: number;
    KioskTokenLifetimeSeconds: number;
  };
  /**
   * A basis point is a hundredth of a percent, so 825 stands for 8.25 %.
   */
  Pricing: { TaxBasisPointsByLocation: Record<string, number>; PointsPerMinorUnits: number };
  Theme: WireRecord;
  Menus: Record<string, FixtureMenu>;
  Catalog: WireRecord & { Name: string; Locations: FixtureLocation[] };
  Inventory: Record<string, FixtureStock>;
  /**
   * TimeSlot is a number whose digits spell the UTC date and time, not a count of milliseconds.
   * datedFixture decodes it, adds the shift and encodes it again, since adding to the digits
   * directly would break at the end of an hour or a month.
   */
  TimeSlots: Record<string, { TimeSlot: number; Count: number }[]>;
  Loyalty: {
    Available: boolean;
    Terminology: { One: string; Other: string };
    Rewards: FixtureReward[];
    Coupons: FixtureCoupon[];
    WelcomeCouponIds: string[];
  };
  DiscountCodes: FixtureDiscountCode[];
  CardNonces: FixtureCardNonce[];
  GiftCards: FixtureGiftCard[];
  TestCards: FixtureTestCard[];
  Customers: FixtureCustomer[];
  PastOrders: FixturePastOrder[];
  Delivery: Record<string, { PostalCodes: string[] }>;
  /** The places service's long name of a short code, as "Arizona" for "AZ". */
  PlaceLongNames: Record<string, string>;
  Places: FixturePlace[];
}

/** A fresh deep copy of the shipped fixture, safe to change for one test. */
export function defaultFixture(): Fixture {
  // The imported JSON is one object shared by all importers, so without the clone one test's
  // change would reach the next. The cast is not checked against the data: a missing field shows
  // up only where it is used.
  return structuredClone(defaultFixtureJson) as Fixture;
}
