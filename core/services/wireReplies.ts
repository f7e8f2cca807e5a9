import * as z from 'zod/mini';

import type {
  AccountStatusResponse,
  CardCreateResponse,
  CardListResponse,
  Catalog,
  GiftCardAddResponse,
  GiftCardListResponse,
  InventoryListResponse,
  LoyaltyAvailabilityResponse,
  LoyaltyProfileResponse,
  LoyaltyStatusResponse,
  Order,
  OrderListResponse,
  OrderPreviewResponse,
  ProfileResponse,
  TimeSlotListResponse,
} from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { isKeyId, MalformedReply } from '@/core/services/wireRecords';

/*
 * The replies the core stores, checked where they enter it. A record misses only what the app
 * cannot do without (ids, names, prices); a wrong-typed optional field counts as absent, and a
 * list keeps its well-formed entries. Fields the app does not read pass through untouched.
 */

/** Entries dropped and fields read as absent in the reply being read; reported once per reply. */
let faults = 0;

/** Counts a fault of the reply being read and gives what stands in for the bad value. */
const fault =
  <T>(stand: T) =>
  (): T => {
    faults += 1;
    return stand;
  };

const id = z.custom<string>(isKeyId);
const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.catch(z.nullish(schema), fault(undefined));
// An absent flag is false, a wrong-typed one false and counted.
const flag = z.prefault(z.catch(z.boolean(), fault(false)), false);
const nullableText = z.catch(z.nullish(z.string()), fault(null));

/** A list of the entries that read as their record; absent, null or not a list reads as empty. */
function list<T extends z.ZodMiniType>(entry: T) {
  const entries = z.pipe(
    z.unknown(),
    z.transform((value): z.output<T>[] => {
      if (!Array.isArray(value)) {
        if (value != null) faults += 1;
        return [];
      }
      const kept: z.output<T>[] = [];
      for (const item of value) {
        const read = z.safeParse(entry, item);
        if (read.success) kept.push(read.data);
        else faults += 1;
      }
      return kept;
    }),
  );
  // An absent list goes through the check too, so that it reads as empty.
  return z.prefault(entries, []);
}

/** What every menu entry has: its id, its name and its place in the order the menu gives. */
const entry = { Id: id, Name: z.string(), Ordinal: optional(z.number()) };

const fulfillmentSettings = optional(
  z.looseObject({
    Enabled: flag,
    CheckoutMessage: optional(z.string()),
    ConfirmationMessage: optional(z.string()),
  }),
);

const modifier = z.looseObject({
  ...entry,
  Price: z.number(),
  OnByDefault: optional(z.boolean()),
});

const modifierList = z.looseObject({
  ...entry,
  SelectionType: z.union([z.string(), z.literal(0)]),
  Modifiers: list(modifier),
});

const item = z.looseObject({
  ...entry,
  Description: optional(z.string()),
  ImageUrl: optional(z.string()),
  Variations: list(
    z.looseObject({
      ...entry,
      Price: z.number(),
      TrackInventory: flag,
    }),
  ),
  ModifierLists: list(
    z.looseObject({
      Id: id,
      MinSelectedModifiers: optional(z.number()),
      MaxSelectedModifiers: optional(z.number()),
      Modifiers: list(z.looseObject({ Id: id, OnByDefault: optional(z.boolean()) })),
    }),
  ),
});

const location = z.looseObject({
  Id: id,
  Name: z.string(),
  Address: z.looseObject({
    AddressLine1: nullableText,
    AddressLine2: nullableText,
    Locality: nullableText,
    AdministrativeDistrictLevel1: nullableText,
    PostalCode: nullableText,
    Latitude: z.number(),
    Longitude: z.number(),
  }),
  Timezone: z.string(),
  PrepTime: z.string(),
  Hours: list(z.looseObject({ DayOfWeek: z.string(), Opens: z.string(), Closes: z.string() })),
  OrderThrottlingSettings: optional(z.looseObject({ OrderLimit: optional(z.number()) })),
  ShowAsSoonAsPossibleOrders: optional(z.boolean()),
  ShowScheduledOrders: optional(z.boolean()),
  // A code the platform cannot format falls back where money is shown, and is reported there.
  Currency: z.catch(z.string(), fault('')),
  Fulfillments: z.catch(
    z.looseObject({
      Pickup: fulfillmentSettings,
      Curbside: fulfillmentSettings,
      DineIn: fulfillmentSettings,
      DriveThru: fulfillmentSettings,
      Delivery: fulfillmentSettings,
    }),
    fault({}),
  ),
  Tipping: optional(
    z.looseObject({ CustomPercentages: list(z.number()), AllowCustomAmounts: flag }),
  ),
  ShowTipping: flag,
  Payment: optional(z.looseObject({ ApplicationId: z.string(), LocationId: z.string() })),
  Contacts: list(z.looseObject({ Type: z.string(), Value: z.string() })),
  Groups: list(z.looseObject(entry)),
  Categories: list(
    z.looseObject({
      ...entry,
      Description: optional(z.string()),
      Groups: list(z.string()),
      Items: list(item),
    }),
  ),
  ModifierLists: list(modifierList),
  SubscriptionPlans: list(
    z.looseObject({
      ...entry,
      Variations: list(
        z.looseObject({
          ...entry,
          Phases: list(z.looseObject({})),
        }),
      ),
    }),
  ),
});

/** The list a reply is made of: without it the reply is not its record at all. */
const listed = <T extends z.ZodMiniType>(entry: T) =>
  z.pipe(
    z.array(z.unknown()),
    z.transform((value) => z.parse(list(entry), value)),
  );

const catalog = z.looseObject({
  Name: z.string(),
  Locations: listed(location),
  SortByOrdinal: flag,
  ASAPMode: optional(z.string()),
  UsernameMode: optional(z.string()),
  PasswordMode: optional(z.string()),
  ShowSpecialInstructions: flag,
  HasTextNotifications: flag,
  HomeContent: optional(z.string()),
  AboutContent: optional(z.string()),
  GiftCards: optional(
    z.looseObject({
      EnableGiftCardReload: flag,
      EnableCustomGiftCardAmount: flag,
      GiftCardAmounts: list(z.number()),
      MinimumGiftCardAmount: optional(z.number()),
      MaximumGiftCardAmount: optional(z.number()),
    }),
  ),
});

const savedCard = z.looseObject({
  Id: id,
  Brand: optional(z.string()),
  Last4: optional(z.string()),
  ExpirationMonth: optional(z.number()),
  ExpirationYear: optional(z.number()),
});

const timeSlotCount = z.looseObject({
  TimeSlot: z.custom<number>((value) => Number.isSafeInteger(value) && (value as number) >= 0),
  Count: z.custom<number>(Number.isFinite),
});

const savedGiftCard = z.looseObject({ Id: id, Gan: optional(z.string()) });

const money = z.number();

/** A line of a past or just placed order; a gift-card line has no item or variation. */
const orderLine = z.looseObject({
  Uid: z.string(),
  ItemId: optional(z.string()),
  VariationId: optional(z.string()),
  ItemName: z.string(),
  ImageUrl: optional(z.string()),
  Quantity: z.number(),
  Note: optional(z.string()),
  BasePrice: money,
  GrossSales: money,
  TotalTax: money,
  TotalDiscount: money,
  Total: money,
  Modifiers: list(z.looseObject({ Id: z.string(), Name: z.string(), BasePrice: money })),
});

/** A past or just placed order; the history shows what it has of the totals and times. */
const order = z.looseObject({
  Id: id,
  LocationId: z.string(),
  ChargeDateUtc: nullableText,
  PickupAtUtc: nullableText,
  FulfillmentType: nullableText,
  GrandTotal: optional(money),
  TotalTaxes: optional(money),
  TotalDiscounts: optional(money),
  SubTotal: optional(money),
  TotalTips: optional(money),
  LineItems: list(orderLine),
  Discounts: list(z.looseObject({ Uid: z.string(), TotalDiscount: money })),
});

const previewOrder = z.looseObject({
  GrandTotal: money,
  TotalTaxes: money,
  TotalDiscounts: money,
  SubTotal: money,
  LineItems: list(
    z.looseObject({
      Uid: id,
      TotalDiscount: money,
      Total: money,
      TotalTax: money,
      GrossSales: money,
      BasePrice: money,
    }),
  ),
  Discounts: list(
    z.looseObject({
      Uid: id,
      TotalDiscount: money,
      Name: optional(z.string()),
      Type: optional(z.string()),
      Scope: optional(z.string()),
      Percentage: z.catch(z.nullish(z.union([z.string(), z.number()])), fault(null)),
      AmountMoney: z.catch(z.nullish(money), fault(null)),
    }),
  ),
});

/** The id lists of a reward or coupon read as empty when missing. */
const loyaltyOffer = {
  Id: id,
  Name: z.string(),
  Percentage: optional(z.number()),
  MaximumMoney: optional(money),
  AmountMoney: optional(money),
  Type: z.string(),
  Categories: list(z.string()),
  Items: list(z.string()),
  Variations: list(z.string()),
};

const loyaltyAvailability = {
  Available: z.boolean(),
  Terminology: optional(z.looseObject({ One: z.string(), Other: z.string() })),
};

const loyaltyProfile = {
  Balance: optional(z.number()),
  Rewards: list(z.looseObject({ ...loyaltyOffer, Points: z.number() })),
  Coupons: list(z.looseObject({ ...loyaltyOffer, Description: optional(z.string()) })),
};

const stockRecord = { Count: z.number(), ExpiresAtUtc: nullableText };

/** The schemas by the reply they check; each reads into the wire type the client declares. */
const replies = {
  catalog,
  cardList: z.looseObject({ Cards: list(savedCard) }),
  cardCreate: z.looseObject({ Card: savedCard }),
  giftCardList: z.looseObject({ Cards: list(savedGiftCard) }),
  timeSlotList: z.looseObject({ TimeSlots: list(timeSlotCount) }),
  giftCardAdd: z.looseObject({
    Id: id,
    Gan: optional(z.string()),
    BalanceAmount: optional(z.number()),
  }),
  orderList: z.looseObject({ Orders: listed(order) }),
  // The placement stands once the server holds the order: its order is checked where it is filed.
  order,
  orderPreview: z.looseObject({ Order: previewOrder }),
  loyaltyAvailability: z.looseObject(loyaltyAvailability),
  loyaltyProfile: z.looseObject(loyaltyProfile),
  loyaltyStatus: z.looseObject({
    ...loyaltyAvailability,
    ...loyaltyProfile,
    Enrolled: optional(z.boolean()),
  }),
  // The profile, unlike the rest of the API, is camel case.
  profile: z.looseObject({
    firstName: optional(z.string()),
    lastName: optional(z.string()),
    email: optional(z.string()),
    phoneNumber: optional(z.string()),
    user_id: optional(z.string()),
  }),
  accountStatus: z.looseObject({
    Verified: z.boolean(),
    TextNotificationOptIn: optional(z.boolean()),
    CustomerSince: optional(z.string()),
  }),
  inventoryList: z.looseObject({
    Inventory: list(z.looseObject({ VariationId: id, ...stockRecord })),
    ModifierInventory: list(z.looseObject({ ModifierId: id, ...stockRecord })),
    VariationSoldOut: list(z.looseObject({ VariationId: id, ExpiresAtUtc: nullableText })),
    ModifierSoldOut: list(z.looseObject({ ModifierId: id, ExpiresAtUtc: nullableText })),
  }),
};

interface ReplyTypes {
  catalog: Catalog;
  cardList: CardListResponse;
  cardCreate: CardCreateResponse;
  giftCardList: GiftCardListResponse;
  giftCardAdd: GiftCardAddResponse;
  timeSlotList: TimeSlotListResponse;
  orderList: OrderListResponse;
  order: Order;
  orderPreview: OrderPreviewResponse;
  loyaltyAvailability: LoyaltyAvailabilityResponse;
  loyaltyProfile: LoyaltyProfileResponse;
  loyaltyStatus: LoyaltyStatusResponse;
  profile: ProfileResponse;
  accountStatus: AccountStatusResponse;
  inventoryList: InventoryListResponse;
}

/**
 * The reply read as its record. One that is not throws `MalformedReply`, so that the caller
 * counts it as a failed call; entries dropped from its lists are reported once under the
 * operation's name.
 */
export function readReply<Kind extends keyof ReplyTypes>(
  kind: Kind,
  data: unknown,
  operation: string,
): ReplyTypes[Kind] {
  faults = 0;
  const read = z.safeParse(replies[kind], data);
  const found = faults;
  faults = 0;
  if (!read.success) throw new MalformedReply(`The ${kind} reply`);
  if (found > 0) {
    ExceptionLoggingService.instance.captureException(
      operation,
      new MalformedReply(`${found} entries or fields of the ${kind} reply`),
    );
  }
  // The schemas leave optional fields absent where the wire types allow them to be.
  return read.data as unknown as ReplyTypes[Kind];
}
