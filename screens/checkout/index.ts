import type { AreaScreens } from '@/app/navigation/types';
import { CartScreen } from '@/screens/checkout/CartScreen';

/** The root routes this area's screens serve. */
export const checkoutScreens: AreaScreens = {
  Cart: { component: CartScreen },
};
