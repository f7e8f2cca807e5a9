/**
 * Wire records of the back end's bodies and replies, named and cased exactly as on the wire.
 * Replies list only what the app reads; bodies of operations the app never calls stay open.
 */
import type {
  ASAPModeType,
  DiscountType,
  FulfillmentType,
  LineItemType,
  LoyaltyCouponType,
  PasswordModeType,
  PaymentType,
  SelectionType,
  SpecialInstructionsType,
  TipType,
  UsernameModeType,
} from '@/core/api/enums';

/** A body or reply whose fields the app neither writes nor reads. */
export type OpenRecord = Record<string, unknown>;

// ---- Records nested in order bodies ----

export interface PickupDetails {
  /** ISO-8601 UTC instant with milliseconds; null or absent asks for the earliest time. */
  PickupAt?: string | null;
}

export interface DineInDetails extends PickupDetails {
  /** The table; empty while the customer still waits for one. */
  Notes: string;
}

export interface VehicleDetails {
  Make: string;
  Model: string;
  Color: string;
  Note: string;
}

export interface CurbsideDetails extends PickupDetails {
  VehicleDetails: VehicleDetails;
}

/** Carries exactly the sub-record named after its `FulfillmentType`. */
export interface Fulfillment {
  FulfillmentType: FulfillmentType;
  Pickup?: PickupDetails;
  DriveThru?: PickupDetails;
  DineIn?: DineInDetails;
  Curbside?: CurbsideDetails;
}

export interface ModifierSelection {
  ModifierListId: string;
  ModifierId: string;
}

export interface VariationLine {
  Uid: string;
  VariationId: string;
  Quantity: number;
  Note: string;
  Modifiers: ModifierSelection[];
}

export interface GiftCardLine {
  Gan: string;
  Amount: number;
}

export interface LineItem {
  Uid: string;
  LineItemType: LineItemType;
  Variation?: VariationLine;
  GiftCard?: GiftCardLine;
}

export interface Discount {
  Uid: string;
  DiscountType: DiscountType;
  Coupon?: { CouponId: string };
  LoyaltyReward?: { RewardId: string };
  DiscountCode?: { DiscountCodeId: string };
}

export interface BillingAddress {
  AddressLine1?: string | null;
  AddressLine2?: string | null;
  Locality?: string | null;
  AdministrativeDistrictLevel1?: string | null;
  PostalCode?: string | null;
}

export interface CreditCardPayment {
  Nonce: string;
  Address: BillingAddress;
  BuyerVerificationToken?: string | null;
}

export interface WalletPayment {
  Nonce: string;
  Amount: number;
}

/** Carries exactly the sub-record named after its `PaymentType`. */
export interface OrderPayment {
  Uid?: string;
  PaymentType: PaymentType;
  CreditCard?: CreditCardPayment;
  CreditCardOnFile?: { Id: string };
  GiftCard?: { Nonce: string };
  GiftCardOnFile?: { Id: string };
  GooglePay?: WalletPayment;
  ApplePay?: WalletPayment;
}

export interface Tip {
  TipType: TipType;
  Percentage?: { Percentage: number };
  Amount?: { Amount: number };
}

export interface SpecialInstruction {
  SpecialInstructionsType: SpecialInstructionsType;
  Message?: { Message: string };
}

export interface Guest {
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  PhoneNumber: string;
}

// ---- Account ----

/** The token reply of the password, refresh and public-key sign-ins. */
export interface TokenResponse {
  user_id: string;
  access_token: string;
  refresh_token: string;
  /** HTTP date. */
  '.expires': string;
}

export interface PublicKeyPayload {
  uid: string;
  /** ISO-8601 instant in UTC. */
  timestamp: string;
  key: string;
}

export interface PublicKeyLoginBindingModel {
  client_id: string;
  payload: PublicKeyPayload;
  /** Signature over the payload's JSON text. */
  signature: string;
}

export interface RegisterPublicKeyBindingModel {
  client_id: string;
  publicKey: string;
  payload: PublicKeyPayload;
  signature: string;
}

export interface ClientBindingModel {
  ClientId: string;
}

export interface ChangeNotificationSettingsBindingModel extends ClientBindingModel {
  TextNotificationOptIn: boolean;
}

export interface ChangePasswordBindingModel extends ClientBindingModel {
  OldPassword: string;
  NewPassword: string;
  ConfirmNewPassword: string;
}

export interface ContactBindingModel extends ClientBindingModel {
  Email?: string | null;
  PhoneNumber?: string | null;
}

export type DeleteAccountBindingModel = ContactBindingModel;
export type ForgotPasswordModel = ContactBindingModel;
/** The body of both the login-code and the registration-code requests. */
export type ResendRegisterCodeBindingModel = ContactBindingModel;

export interface RegisterBindingModel extends ContactBindingModel {
  FirstName: string;
  LastName: string;
  /** Null in the one-time-code mode, where the back end's codes stand in for a password. */
  Password: string | null;
  ConfirmPassword: string | null;
  /** Null when the merchant sends no text messages. */
  TextNotificationOptIn: boolean | null;
  SkipVerify: boolean;
}

export interface ResetPasswordModel extends ContactBindingModel {
  Code: string;
  Password: string;
  ConfirmPassword: string;
}

export interface UpdateBindingModel extends ContactBindingModel {
  FirstName: string;
  LastName: string;
}

export interface VerifyRegisterModel extends ContactBindingModel {
  Code: string;
}

export type ProfileBindingModel = ClientBindingModel;
export type StatusBindingModel = ClientBindingModel;

/** The profile reply, which unlike the rest of the API is camel case. */
export interface ProfileResponse {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  user_id: string;
}

export interface AccountStatusResponse {
  Verified: boolean;
  TextNotificationOptIn: boolean;
  CustomerSince: string;
}

// ---- Catalog, inventory, time slots ----

export type CatalogIndexBindingModel = ClientBindingModel;

export interface CatalogGiftCardSettings {
  EnableGiftCardReload: boolean;
  EnableCustomGiftCardAmount: boolean;
  GiftCardAmounts: number[];
  MinimumGiftCardAmount: number;
  MaximumGiftCardAmount: number;
}

/** The catalog reply: the tenant's settings and every location with its menu. */
export interface Catalog {
  Name: string;
  Locations: Location[];
  SortByOrdinal: boolean;
  ASAPMode?: ASAPModeType | null;
  UsernameMode?: UsernameModeType | null;
  PasswordMode?: PasswordModeType | null;
  ShowSpecialInstructions: boolean;
  HasTextNotifications: boolean;
  HomeContent?: string | null;
  AboutContent?: string | null;
  GiftCards?: CatalogGiftCardSettings | null;
}

export interface LocationAddress {
  AddressLine1: string | null;
  AddressLine2: string | null;
  Locality: string | null;
  AdministrativeDistrictLevel1: string | null;
  PostalCode: string | null;
  Latitude: number;
  Longitude: number;
}

export interface OpeningHours {
  DayOfWeek: string;
  /** ISO time of day. */
  Opens: string;
  Closes: string;
}

export interface FulfillmentSettings {
  Enabled: boolean;
  CheckoutMessage?: string | null;
  ConfirmationMessage?: string | null;
}

export interface LocationFulfillments {
  Pickup?: FulfillmentSettings;
  Curbside?: FulfillmentSettings;
  DineIn?: FulfillmentSettings;
  DriveThru?: FulfillmentSettings;
  Delivery?: FulfillmentSettings;
}

export interface LocationContact {
  Type: string;
  Value: string;
}

export interface CatalogGroup {
  Id: string;
  Name: string;
  Ordinal?: number | null;
}

/** The item's own setting for one modifier of a list it references. */
export interface ItemModifierListRefModifier {
  Id: string;
  OnByDefault?: boolean | null;
}

export interface ItemModifierListRef {
  Id: string;
  MinSelectedModifiers?: number | null;
  MaxSelectedModifiers?: number | null;
  Modifiers?: ItemModifierListRefModifier[] | null;
}

export interface CatalogVariation {
  Id: string;
  Name: string;
  Ordinal?: number | null;
  Price: number;
  TrackInventory: boolean;
}

export interface CatalogItem {
  Id: string;
  Name: string;
  Description?: string | null;
  ImageUrl?: string | null;
  Ordinal?: number | null;
  Variations: CatalogVariation[];
  ModifierLists?: ItemModifierListRef[];
}

export interface CatalogCategory {
  Id: string;
  Name: string;
  Description?: string | null;
  Ordinal?: number | null;
  /** Ids of the groups the category belongs to. */
  Groups?: string[];
  Items: CatalogItem[];
}

export interface CatalogModifier {
  Id: string;
  Name: string;
  Ordinal?: number | null;
  Price: number;
  OnByDefault?: boolean;
}

export interface CatalogModifierList {
  Id: string;
  Name: string;
  Ordinal?: number | null;
  /** Some catalogs write `Single` as the number 0. */
  SelectionType: SelectionType | 0;
  Modifiers: CatalogModifier[];
}

export interface SubscriptionPlanVariation {
  Id: string;
  Name: string;
  Ordinal?: number | null;
  Phases: OpenRecord[];
}

export interface SubscriptionPlan {
  Id: string;
  Name: string;
  Ordinal?: number | null;
  Variations: SubscriptionPlanVariation[];
}

/** One location of the catalog; a missing menu list counts as empty. */
export interface Location {
  Id: string;
  Name: string;
  Address: LocationAddress;
  /** IANA time-zone name. */
  Timezone: string;
  /** ISO time of day, read as a duration. */
  PrepTime: string;
  Hours?: OpeningHours[];
  OrderThrottlingSettings?: { OrderLimit?: number | null } | null;
  ShowAsSoonAsPossibleOrders?: boolean;
  ShowScheduledOrders?: boolean;
  Currency: string;
  Fulfillments: LocationFulfillments;
  Tipping?: { CustomPercentages: number[]; AllowCustomAmounts: boolean } | null;
  ShowTipping: boolean;
  Payment?: { ApplicationId: string; LocationId: string } | null;
  Contacts?: LocationContact[];
  Groups?: CatalogGroup[];
  Categories?: CatalogCategory[];
  ModifierLists?: CatalogModifierList[];
  SubscriptionPlans?: SubscriptionPlan[];
}

export interface LocationBindingModel extends ClientBindingModel {
  LocationId: string;
}

export type InventoryListBindingModel = LocationBindingModel;
export type TimeSlotListBindingModel = LocationBindingModel;

export interface VariationInventory {
  VariationId: string;
  Count: number;
  ExpiresAtUtc: string;
}

export interface ModifierInventory {
  ModifierId: string;
  Count: number;
  ExpiresAtUtc: string;
}

export interface VariationSoldOut {
  VariationId: string;
  ExpiresAtUtc: string;
}

export interface ModifierSoldOut {
  ModifierId: string;
  ExpiresAtUtc: string;
}

export interface InventoryListResponse {
  Inventory: VariationInventory[];
  ModifierInventory: ModifierInventory[];
  VariationSoldOut: VariationSoldOut[];
  ModifierSoldOut: ModifierSoldOut[];
}

export interface TimeSlotCount {
  /** The quarter-hour key year×10^10 + month×10^8 + day×10^6 + hour×10^4 + minute×100. */
  TimeSlot: number;
  Count: number;
}

export interface TimeSlotListResponse {
  TimeSlots: TimeSlotCount[];
}

// ---- Orders ----

export interface OrderPreviewModel extends LocationBindingModel {
  Source: string | null;
  IdempotencyKey: string | null;
  LineItems: LineItem[];
  Fulfillments: Fulfillment[];
  Discounts: Discount[];
}

export interface OrderPlaceModel extends LocationBindingModel {
  Source: string | null;
  IdempotencyKey: string | null;
  PlaceholderOrderId?: string | null;
  SpecialInstructions?: SpecialInstruction[];
  LineItems: LineItem[];
  Fulfillments?: Fulfillment[];
  Discounts: Discount[];
  Payments: OrderPayment[];
  Tips?: Tip[];
}

export interface OrderPlaceGuestModel extends OrderPlaceModel {
  Guest?: Guest;
}

export interface OrderPlaceholderModel extends LocationBindingModel {
  IdempotencyKey: string | null;
}

export type OrderListBindingModel = ClientBindingModel;
export type ImHerePresenceBindingModel = ClientBindingModel;

export type OrderGuestStatusBindingModel = OpenRecord;
export type OrderGuestPlaceBindingModel = OpenRecord;
export type OrderStatusBindingModel = OpenRecord;
export type OrderPlaceBindingModel = OpenRecord;
export type OrderPreviewBindingModel = OpenRecord;

export interface PreviewLineItem {
  Uid: string;
  TotalDiscount: number;
  Total: number;
  TotalTax: number;
  GrossSales: number;
  BasePrice: number;
}

export interface PreviewDiscount {
  Uid: string;
  TotalDiscount: number;
  Name: string;
  Type: string;
  Scope: string;
  Percentage: string | number | null;
  AmountMoney: number | null;
}

export interface PreviewOrder {
  GrandTotal: number;
  TotalTaxes: number;
  TotalDiscounts: number;
  SubTotal: number;
  LineItems: PreviewLineItem[];
  Discounts: PreviewDiscount[];
}

export interface OrderPreviewResponse {
  Order: PreviewOrder;
}

/** One modifier of a past order's line. */
export interface OrderLineModifier {
  Id: string;
  Name: string;
  BasePrice: number;
}

/** One line of a past or just placed order. */
export interface OrderLineItem {
  Uid: string;
  ItemId: string;
  VariationId: string;
  ItemName: string;
  ImageUrl?: string | null;
  Quantity: number;
  Note?: string | null;
  BasePrice: number;
  GrossSales: number;
  TotalTax: number;
  TotalDiscount: number;
  Total: number;
  Modifiers?: OrderLineModifier[];
}

export interface OrderDiscount {
  Uid: string;
  TotalDiscount: number;
}

/** An order as the order list, the place replies and the gift-card reload reply carry it. */
export interface Order {
  Id: string;
  LocationId: string;
  /** ISO-8601 UTC. */
  ChargeDateUtc: string;
  PickupAtUtc: string;
  /** Compared without regard to case. */
  FulfillmentType: string;
  GrandTotal: number;
  TotalTaxes: number;
  TotalDiscounts: number;
  SubTotal: number;
  TotalTips: number;
  SpecialInstructions?: SpecialInstruction[] | null;
  LineItems: OrderLineItem[];
  Discounts?: OrderDiscount[];
}

/** The reply of both place operations, handed back whole. */
export interface OrderPlaceResponse {
  OrderId: string;
  Order: Order;
}

export interface OrderPlaceholderResponse {
  PlaceholderOrderId: string;
}

export interface OrderListResponse {
  Orders: Order[];
}

// ---- Cards and gift cards ----

export interface SaveCardBindingModel extends ClientBindingModel {
  Name?: string | null;
  Nonce: string;
  Address1?: string | null;
  Address2?: string | null;
  City?: string | null;
  State?: string | null;
  Country?: string | null;
  PostalCode?: string | null;
  BuyerVerificationToken?: string | null;
}

export type ListCardBindingModel = ClientBindingModel;

export interface RemoveCardBindingModel extends ClientBindingModel {
  CardId: string;
}

export type MergeCardBindingModel = OpenRecord;

/** A saved credit card as the server lists or returns it. */
export interface CardEntry {
  Id: string;
  Brand: string;
  Last4: string;
  ExpirationMonth: number;
  ExpirationYear: number;
}

export interface CardCreateResponse {
  Card: CardEntry;
}

export interface CardListResponse {
  Cards: CardEntry[];
}

export interface AddGiftCardBindingModel extends ClientBindingModel {
  Gan: string;
  Nonce: string;
}

export interface GiftCardBalanceBindingModel extends ClientBindingModel {
  GiftCardId?: string | null;
  Nonce?: string | null;
}

export interface RemoveGiftCardBindingModel extends ClientBindingModel {
  GiftCardId: string;
}

/** A saved gift card as the server lists it. */
export interface GiftCardEntry {
  Id: string;
  Gan: string;
}

export interface GiftCardAddResponse extends GiftCardEntry {
  BalanceAmount: number;
}

export interface GiftCardBalanceResponse {
  BalanceAmount: number;
}

export interface GiftCardListResponse {
  Cards: GiftCardEntry[];
}

// ---- Loyalty ----

export type LoyaltyStatusBindingModel = ClientBindingModel;

export interface LoyaltyPhoneBindingModel extends ClientBindingModel {
  PhoneNumber: string;
}

export type LoyaltyEnrollBindingModel = LoyaltyPhoneBindingModel;
export type ResendEnrollCodeBindingModel = LoyaltyPhoneBindingModel;

export interface LoyaltyVerifyBindingModel extends LoyaltyPhoneBindingModel {
  Code: string;
}

export interface LoyaltyTerminology {
  One: string;
  Other: string;
}

/** A loyalty reward or coupon; the id lists may be missing, which counts as empty. */
export interface LoyaltyOffer {
  Id: string;
  Name: string;
  Percentage?: number | null;
  MaximumMoney?: number | null;
  AmountMoney?: number | null;
  Type: LoyaltyCouponType;
  Categories?: string[];
  Items?: string[];
  Variations?: string[];
}

export interface LoyaltyReward extends LoyaltyOffer {
  /** The cost in points. */
  Points: number;
}

export interface LoyaltyCoupon extends LoyaltyOffer {
  Description?: string | null;
}

export interface LoyaltyAvailabilityResponse {
  Available: boolean;
  Terminology?: LoyaltyTerminology | null;
}

export interface LoyaltyProfileResponse {
  Balance?: number | null;
  Rewards?: LoyaltyReward[];
  Coupons?: LoyaltyCoupon[];
}

export interface LoyaltyStatusResponse extends LoyaltyAvailabilityResponse, LoyaltyProfileResponse {
  Enrolled?: boolean | null;
}

// ---- Discount codes ----

export interface SearchDiscountCodeBindingModel extends ClientBindingModel {
  Code: string;
}

export type ListDiscountCodeBindingModel = OpenRecord;

export interface DiscountCodeEntry {
  DiscountCodeId: string;
  Name: string;
}

export interface DiscountCodeSearchResponse {
  DiscountCodes: DiscountCodeEntry[];
}

// ---- Delivery ----

/** One address found by the places client, in the form the delivery validation takes. */
export interface ParsedPlace {
  PlaceId: string;
  AddressLine1: string | null;
  AddressLine2: null;
  AddressLine3: null;
  Locality: string | null;
  Sublocality1: string | null;
  Sublocality2: string | null;
  Sublocality3: string | null;
  AdministrativeDistrictLevel1: string | null;
  AdministrativeDistrictLevel2: string | null;
  AdministrativeDistrictLevel3: string | null;
  PostalCode: string | null;
  Country: string | null;
  Latitude: number;
  Longitude: number;
  FormattedAddress: string;
}

export interface DeliveryAddressValidateModel extends ClientBindingModel {
  DeliveryAddress: ParsedPlace;
}

export interface DeliveryValidationResult {
  Available: boolean;
}

export interface DeliveryAddressValidateResponse {
  Results: DeliveryValidationResult[];
}

export type DeliveryAddressCreateModel = OpenRecord;
export type DeliveryAddressDeleteModel = OpenRecord;
export type DeliveryAddressListModel = OpenRecord;
export type DeliveryQuoteModel = OpenRecord;
export type DeliveryAddressUpdateModel = OpenRecord;

// ---- Operations outside the app's flows ----

export type DigitalSignScreensModel = OpenRecord;
/** The body model of the digital-sign locations request. */
export type Body = OpenRecord;
export type CreateFavoriteBindingModel = OpenRecord;
export type ListFavoriteBindingModel = OpenRecord;
export type MergeFavoriteBindingModel = OpenRecord;
export type RemoveFavoriteBindingModel = OpenRecord;
export type SubscriptionSubscribeGuestModel = OpenRecord;
export type SubscriptionPreviewModel = OpenRecord;
export type SubscriptionSubscribeModel = OpenRecord;
