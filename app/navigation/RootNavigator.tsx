import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  AreaScreens,
  RootRouteName,
  RootStackParamList,
  ScreenEntry,
} from '@/app/navigation/types';
import { SplashScreen } from '@/app/splash/SplashScreen';
import {
  accountScreens,
  checkoutScreens,
  orderingScreens,
  paymentScreens,
  rewardsScreens,
} from '@/screens';
import { StandInScreen } from '@/screens/StandInScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every root route after the splash, in registration order. */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'Home',
  'SetupCart',
  'Menu',
  'Item',
  'Cart',
  'Payment',
  'PaymentSelected',
  'SignIn',
  'OrderHistory',
  'OrderHistoryDetails',
  'CreditCard',
  'GiftCard',
  'BillingAddress',
  'Contact',
  'SpecialInstructions',
  'Password',
  'Notification',
  'SaveConfirmationCreditCard',
  'SaveConfirmationGiftCard',
  'About',
  'ContactUs',
  'Confirmation',
  'Account',
  'Tips',
  'SaveCards',
  'BillingAddressSaveCard',
  'AddFund',
  'LoyaltySignUp',
  'LoyaltyVerificationCode',
  'RewardsCoupons',
  'RemoveDiscountsScreen',
  'MyAccountScreen',
  'ForgotPasswordScreen',
  'ForgotVerificationCode',
  'ResetPassword',
  'CustomWebPage',
];

const built: AreaScreens = {
  ...orderingScreens,
  ...checkoutScreens,
  ...paymentScreens,
  ...accountScreens,
  ...rewardsScreens,
};

/**
 * The root stack, starting at the splash, without headers. Routes whose screens are not built yet
 * show a stand-in.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      {ROOT_ROUTES.map((name) => {
        const entry = built[name] as ScreenEntry<typeof name> | undefined;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={(entry?.component ?? StandInScreen) as ComponentType}
            options={entry?.options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
