import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeLayout } from '@/app/navigation/ErrorBoundaries';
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

/** The screen that serves a root route; every route has one, or the app cannot start. */
function entryOf<Route extends RootRouteName>(name: Route): ScreenEntry<Route> {
  const entry = built[name] as ScreenEntry<Route> | undefined;
  if (!entry) throw new Error(`No screen serves the root route "${name}".`);
  return entry;
}

/** The root stack, starting at the splash, without headers; each route keeps its own failures. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={routeLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      {ROOT_ROUTES.map((name) => {
        const entry = entryOf(name);
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.component as ComponentType}
            options={entry.options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
