import type { AreaScreens } from '@/app/navigation/types';
import { CartScreen } from '@/screens/checkout/CartScreen';
import { ConfirmationScreen } from '@/screens/checkout/ConfirmationScreen';
import { ContactScreen } from '@/screens/checkout/ContactScreen';
import { SpecialInstructionsScreen } from '@/screens/checkout/SpecialInstructionsScreen';
import { TipsScreen } from '@/screens/checkout/TipsScreen';

/** The root routes this area's screens serve. */
export const checkoutScreens: AreaScreens = {
  Cart: { component: CartScreen },
  Contact: { component: ContactScreen },
  SpecialInstructions: { component: SpecialInstructionsScreen },
  Tips: { component: TipsScreen },
  Confirmation: { component: ConfirmationScreen },
};
