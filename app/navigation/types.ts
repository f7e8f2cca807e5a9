import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Fulfillment } from '@/core/api';

export type SetupMode = 'New' | 'Edit';

/** The order set-up steps, a stack of their own inside the root route "SetupCart". */
export type SetupStackParamList = {
  SelectLocation: { mode: SetupMode; fulfillment: Fulfillment };
  DineInSetup: { mode: SetupMode };
  CurbsideSetup: { mode: SetupMode };
  DeliverySetup: { mode: SetupMode };
  SelectFulfillment: { mode: SetupMode };
  SelectPickupDateTime: { mode: SetupMode; fulfillment: Fulfillment; locationId: string };
  ChangeSelection: undefined;
};

export type SetupRouteName = keyof SetupStackParamList;

export type SetupScreenProps<Route extends SetupRouteName> = NativeStackScreenProps<
  SetupStackParamList,
  Route
>;

export type PaymentReturnScreen = 'Cart' | 'GiftCard' | 'SaveCards';

/** A card as the card entry hands it back. */
export interface EnteredCreditCard {
  nonce: string;
  card: {
    brand: string;
    lastFourDigits: string;
    expirationMonth: number;
    expirationYear: number;
    postalCode?: string | null;
  };
}

export interface EnteredGiftCard {
  nonce: string;
  card: { lastFourDigits: string };
}

/** A billing address as the billing screens collect it. */
export type BillingAddress = Record<string, string | null | undefined>;

/** The place-order reply as the confirmation reads it. */
export interface PlacedOrderReply {
  OrderId: string;
  Order?: object;
}

/** Every route of the root stack with the params its screen reads. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  SetupCart: NavigatorScreenParams<SetupStackParamList>;
  Menu: Record<string, never> | undefined;
  Item: { itemId: string; lineItemUid?: string };
  Cart: undefined;
  Payment: {
    returnScreen: PaymentReturnScreen;
    acceptCreditCard?: boolean;
    acceptGiftCard?: boolean;
    acceptApplePay?: boolean;
    acceptGooglePay?: boolean;
  };
  PaymentSelected: { returnScreen?: PaymentReturnScreen } | undefined;
  SignIn: undefined;
  OrderHistory: undefined;
  OrderHistoryDetails: { orderId: string };
  CreditCard: { returnScreen: PaymentReturnScreen };
  GiftCard: undefined;
  BillingAddress: {
    creditCard: EnteredCreditCard;
    buyerConfirmationToken: string;
    buyerAction: 'Charge' | 'Store';
    returnScreen: PaymentReturnScreen;
  };
  Contact: undefined;
  SpecialInstructions: undefined;
  Password: undefined;
  Notification: undefined;
  SaveConfirmationCreditCard: {
    creditCard: EnteredCreditCard;
    buyerConfirmationToken: string;
    billingAddress: BillingAddress;
    returnScreen: PaymentReturnScreen;
  };
  SaveConfirmationGiftCard: { giftCard: EnteredGiftCard };
  About: undefined;
  ContactUs: { locationId: string };
  Confirmation: { order: PlacedOrderReply };
  Account: undefined;
  Tips: undefined;
  SaveCards: undefined;
  BillingAddressSaveCard: { creditCard: EnteredCreditCard; buyerConfirmationToken: string };
  AddFund: undefined;
  LoyaltySignUp: undefined;
  LoyaltyVerificationCode: { phoneNumber: string };
  RewardsCoupons: { initialTab?: string } | undefined;
  RemoveDiscountsScreen: undefined;
  MyAccountScreen: undefined;
  ForgotPasswordScreen: undefined;
  ForgotVerificationCode: { destination: string };
  ResetPassword: { destination: string; code: string };
  CustomWebPage: { url: string };
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Route extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** A built screen for one root route. */
export interface ScreenEntry<Route extends RootRouteName> {
  component: ComponentType<RootScreenProps<Route>>;
}

/** The root routes an area of screens serves. */
export type AreaScreens = { [Route in RootRouteName]?: ScreenEntry<Route> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface only carries the root list
    interface RootParamList extends RootStackParamList {}
  }
}
