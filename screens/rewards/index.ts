import type { AreaScreens } from '@/app/navigation/types';
import { AboutScreen } from '@/screens/rewards/AboutScreen';
import { ContactUsScreen } from '@/screens/rewards/ContactUsScreen';
import { CustomWebPageScreen } from '@/screens/rewards/CustomWebPageScreen';
import { LoyaltySignUpScreen } from '@/screens/rewards/LoyaltySignUpScreen';
import { LoyaltyVerificationCodeScreen } from '@/screens/rewards/LoyaltyVerificationCodeScreen';
import { OrderHistoryDetailsScreen } from '@/screens/rewards/OrderHistoryDetailsScreen';
import { OrderHistoryScreen } from '@/screens/rewards/OrderHistoryScreen';
import { RemoveDiscountsScreen } from '@/screens/rewards/RemoveDiscountsScreen';
import { RewardsCouponsScreen } from '@/screens/rewards/RewardsCouponsScreen';

/** The root routes this area's screens serve. */
export const rewardsScreens: AreaScreens = {
  LoyaltySignUp: { component: LoyaltySignUpScreen },
  LoyaltyVerificationCode: { component: LoyaltyVerificationCodeScreen },
  RewardsCoupons: { component: RewardsCouponsScreen },
  RemoveDiscountsScreen: { component: RemoveDiscountsScreen },
  OrderHistory: { component: OrderHistoryScreen },
  OrderHistoryDetails: { component: OrderHistoryDetailsScreen },
  About: { component: AboutScreen },
  ContactUs: { component: ContactUsScreen },
  CustomWebPage: { component: CustomWebPageScreen },
};
