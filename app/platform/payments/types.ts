/** What the card entry hands back about the card, beside its nonce. */
export interface EnteredCardDetails {
  brand: string;
  lastFourDigits: string;
  expirationMonth: number;
  expirationYear: number;
  postalCode?: string | null;
}

/** A card entered and verified: its single-use nonce, its summary and the verification token. */
export interface CardEntryResult {
  nonce: string;
  card: EnteredCardDetails;
  token: string;
}

export interface GiftCardEntryResult {
  nonce: string;
  card: { lastFourDigits: string };
}

/** Why a card entry or a wallet request failed. */
export interface PaymentsError {
  message: string;
  code?: string;
}

export type BuyerAction = 'Charge' | 'Store';

/** The card entry's settings and what the buyer is verified for. */
export interface CardEntrySettings {
  collectPostalCode: boolean;
  /** The payment processor's id of the location that charges or stores the card. */
  locationId: string;
  /** Minor units. */
  amount: number;
  currencyCode: string;
  buyerAction: BuyerAction;
  countryCode: string;
}

export const ApplePayPaymentType = { Pending: 1, Final: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type ApplePayPaymentType = (typeof ApplePayPaymentType)[keyof typeof ApplePayPaymentType];

export const GooglePayEnvironment = { Production: 1, Test: 3 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type GooglePayEnvironment = (typeof GooglePayEnvironment)[keyof typeof GooglePayEnvironment];

export const GooglePayPriceStatus = { Estimated: 2, Final: 3 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type GooglePayPriceStatus = (typeof GooglePayPriceStatus)[keyof typeof GooglePayPriceStatus];

/** The only country the app takes payments in. */
export const PAYMENTS_COUNTRY_CODE = 'US';

export interface ApplePayRequest {
  /** Major units, as a money input's text. */
  price: string;
  summaryLabel: string;
  countryCode: string;
  currencyCode: string;
  paymentType: ApplePayPaymentType;
}

export interface GooglePayRequest {
  /** Major units, as a money input's text. */
  price: string;
  currencyCode: string;
  priceStatus: GooglePayPriceStatus;
}

export interface WalletNonce {
  nonce: string;
}

/**
 * The in-app payments facility: it takes card details and wallet approvals from the customer and
 * turns them into single-use nonces that the back end charges. The app never sees a card number.
 */
export interface InAppPayments {
  setApplicationId(applicationId: string): void;
  startCardEntryWithBuyerVerification(
    settings: CardEntrySettings,
    onSuccess: (result: CardEntryResult) => void,
    onFailure: (error: PaymentsError) => void,
    onCancel: () => void,
  ): Promise<void>;
  startGiftCardEntry(
    onSuccess: (result: GiftCardEntryResult) => void,
    onCancel: () => void,
  ): Promise<void>;
  /** Closes an entry that is still shown, then calls back. */
  completeCardEntry(onComplete: () => void): Promise<void>;
  initializeApplePay(merchantId: string): Promise<void>;
  canUseApplePay(): Promise<boolean>;
  requestApplePayNonce(
    request: ApplePayRequest,
    onSuccess: (result: WalletNonce) => void,
    onFailure: (error: PaymentsError) => void,
    onComplete: () => void,
  ): Promise<void>;
  completeApplePayAuthorization(success: boolean, errorMessage?: string): Promise<void>;
  initializeGooglePay(locationId: string, environment: GooglePayEnvironment): Promise<void>;
  canUseGooglePay(): Promise<boolean>;
  requestGooglePayNonce(
    request: GooglePayRequest,
    onSuccess: (result: WalletNonce) => void,
    onFailure: (error: PaymentsError) => void,
    onCancel: () => void,
  ): Promise<void>;
}
