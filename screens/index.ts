import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AreaScreens, RootRouteName } from '@/app/navigation/types';
import { loadPhoneRules } from '@/core/services/phoneNumbers';

/** The screens entry: home, which the launch draws, and each other area's root routes. */
export { HomeScreen } from '@/screens/ordering/HomeScreen';

/** An area's root routes, the stack options they need beside the defaults, and its screens. */
export interface Area {
  routes: readonly RootRouteName[];
  options?: Partial<Record<RootRouteName, NativeStackNavigationOptions>>;
  /** On the web each area is a script of its own, fetched on the first call. */
  load(): Promise<AreaScreens>;
}

/**
 * An area's script together with the phone-number rules, which forms in most areas check or
 * write with (and which are fetched once).
 */
const withPhoneRules = <Module>(area: Promise<Module>) =>
  Promise.all([area, loadPhoneRules()]).then(([module]) => module);

export const areas: readonly Area[] = [
  {
    routes: ['SetupCart', 'Menu', 'Item'],
    load: () => withPhoneRules(import('@/screens/ordering')).then((area) => area.orderingScreens),
  },
  {
    routes: ['Cart', 'Contact', 'SpecialInstructions', 'Tips', 'Confirmation'],
    load: () => withPhoneRules(import('@/screens/checkout')).then((area) => area.checkoutScreens),
  },
  {
    routes: [
      'Payment',
      'PaymentSelected',
      'CreditCard',
      'GiftCard',
      'BillingAddress',
      'SaveConfirmationCreditCard',
      'SaveConfirmationGiftCard',
      'SaveCards',
      'BillingAddressSaveCard',
      'AddFund',
    ],
    load: () => withPhoneRules(import('@/screens/payment')).then((area) => area.paymentScreens),
  },
  {
    routes: [
      'SignIn',
      'Account',
      'MyAccountScreen',
      'Notification',
      'Password',
      'ForgotPasswordScreen',
      'ForgotVerificationCode',
      'ResetPassword',
    ],
    // The screen's own back action steps back through its steps; a swipe would close it from any.
    options: { SignIn: { gestureEnabled: false } },
    load: () => withPhoneRules(import('@/screens/account')).then((area) => area.accountScreens),
  },
  {
    routes: [
      'LoyaltySignUp',
      'LoyaltyVerificationCode',
      'RewardsCoupons',
      'RemoveDiscountsScreen',
      'OrderHistory',
      'OrderHistoryDetails',
      'About',
      'ContactUs',
      'CustomWebPage',
    ],
    load: () => withPhoneRules(import('@/screens/rewards')).then((area) => area.rewardsScreens),
  },
];
