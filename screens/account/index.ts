import type { AreaScreens } from '@/app/navigation/types';
import { SignInScreen } from '@/screens/account/SignInScreen';

/** The root routes this area's screens serve. */
export const accountScreens: AreaScreens = {
  SignIn: { component: SignInScreen },
};
