/** The screens entry: every area's root routes, for the root navigator. */
export { accountScreens } from '@/screens/account';
export { checkoutScreens } from '@/screens/checkout';
export { orderingScreens } from '@/screens/ordering';
export { paymentScreens } from '@/screens/payment';
export { rewardsScreens } from '@/screens/rewards';
