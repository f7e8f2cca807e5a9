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

export const areas: readonly Area[] = [
  {
    routes: ['SetupCart', 'Menu', 'Item'],
    load: () => import('@/screens/ordering').then((area) => area.orderingScreens),
  },
  {
    routes: ['Cart', 'Contact', 'SpecialInstructions', 'Tips', 'Confirmation'],
    load: async () => {
      // The contact form checks phone numbers.
      const [area] = await Promise.all([import('@/screens/checkout'), loadPhoneRules()]);
      return area.checkoutScreens;
    },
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
    load: () => import('@/screens/payment').then((area) => area.paymentScreens),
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
    load: async () => {
      // Its forms check and write phone numbers.
      const [area] = await Promise.all([import('@/screens/account'), loadPhoneRules()]);
      return area.accountScreens;
    },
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
    load: async () => {
      // The loyalty sign-up checks phone numbers; the contact page and the code screen write them.
      const [area] = await Promise.all([import('@/screens/rewards'), loadPhoneRules()]);
      return area.rewardsScreens;
    },
  },
];
