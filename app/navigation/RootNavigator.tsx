import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/navigation/types';
import { SplashScreen } from '@/app/splash/SplashScreen';
import { HomeScreen } from '@/screens/ordering/HomeScreen';
import { StandInScreen } from '@/screens/StandInScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack, starting at the splash, without headers; routes in registration order. Routes
 * whose screens are not built yet show a stand-in.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="SetupCart" component={StandInScreen} />
      <Stack.Screen name="Menu" component={StandInScreen} />
      <Stack.Screen name="Item" component={StandInScreen} />
      <Stack.Screen name="Cart" component={StandInScreen} />
      <Stack.Screen name="Payment" component={StandInScreen} />
      <Stack.Screen name="PaymentSelected" component={StandInScreen} />
      <Stack.Screen name="SignIn" component={StandInScreen} />
      <Stack.Screen name="OrderHistory" component={StandInScreen} />
      <Stack.Screen name="OrderHistoryDetails" component={StandInScreen} />
      <Stack.Screen name="CreditCard" component={StandInScreen} />
      <Stack.Screen name="GiftCard" component={StandInScreen} />
      <Stack.Screen name="BillingAddress" component={StandInScreen} />
      <Stack.Screen name="Contact" component={StandInScreen} />
      <Stack.Screen name="SpecialInstructions" component={StandInScreen} />
      <Stack.Screen name="Password" component={StandInScreen} />
      <Stack.Screen name="Notification" component={StandInScreen} />
      <Stack.Screen name="SaveConfirmationCreditCard" component={StandInScreen} />
      <Stack.Screen name="SaveConfirmationGiftCard" component={StandInScreen} />
      <Stack.Screen name="About" component={StandInScreen} />
      <Stack.Screen name="ContactUs" component={StandInScreen} />
      <Stack.Screen name="Confirmation" component={StandInScreen} />
      <Stack.Screen name="Account" component={StandInScreen} />
      <Stack.Screen name="Tips" component={StandInScreen} />
      <Stack.Screen name="SaveCards" component={StandInScreen} />
      <Stack.Screen name="BillingAddressSaveCard" component={StandInScreen} />
      <Stack.Screen name="AddFund" component={StandInScreen} />
      <Stack.Screen name="LoyaltySignUp" component={StandInScreen} />
      <Stack.Screen name="LoyaltyVerificationCode" component={StandInScreen} />
      <Stack.Screen name="RewardsCoupons" component={StandInScreen} />
      <Stack.Screen name="RemoveDiscountsScreen" component={StandInScreen} />
      <Stack.Screen name="MyAccountScreen" component={StandInScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={StandInScreen} />
      <Stack.Screen name="ForgotVerificationCode" component={StandInScreen} />
      <Stack.Screen name="ResetPassword" component={StandInScreen} />
      <Stack.Screen name="CustomWebPage" component={StandInScreen} />
    </Stack.Navigator>
  );
}
