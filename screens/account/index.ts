import type { AreaScreens } from '@/app/navigation/types';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { ForgotVerificationCode } from '@/screens/account/ForgotVerificationCode';
import { MyAccountScreen } from '@/screens/account/MyAccountScreen';
import { NotificationScreen } from '@/screens/account/NotificationScreen';
import { PasswordScreen } from '@/screens/account/PasswordScreen';
import { ResetPassword } from '@/screens/account/ResetPassword';
import { SignInScreen } from '@/screens/account/SignInScreen';

/** The root routes this area's screens serve. */
export const accountScreens: AreaScreens = {
  SignIn: { component: SignInScreen },
  Account: { component: AccountScreen },
  MyAccountScreen: { component: MyAccountScreen },
  Notification: { component: NotificationScreen },
  Password: { component: PasswordScreen },
  ForgotPasswordScreen: { component: ForgotPasswordScreen },
  ForgotVerificationCode: { component: ForgotVerificationCode },
  ResetPassword: { component: ResetPassword },
};
