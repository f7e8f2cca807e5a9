import type { AreaScreens } from '@/app/navigation/types';
import { ItemScreen } from '@/screens/ordering/ItemScreen';
import { MenuScreen } from '@/screens/ordering/MenuScreen';
import { SetupCartScreen } from '@/screens/ordering/SetupCartScreen';

export { ChangeSelectionScreen } from '@/screens/ordering/ChangeSelectionScreen';
export { CurbsideSetupScreen } from '@/screens/ordering/CurbsideSetupScreen';
export { DeliverySetupScreen } from '@/screens/ordering/DeliverySetupScreen';
export { DineInSetupScreen } from '@/screens/ordering/DineInSetupScreen';
export { SelectFulfillmentScreen } from '@/screens/ordering/SelectFulfillmentScreen';
export { SelectLocationScreen } from '@/screens/ordering/SelectLocationScreen';
export { SelectPickupDateTimeScreen } from '@/screens/ordering/SelectPickupDateTimeScreen';

/** The root routes this area's screens serve; home is the launch's own, outside the area. */
export const orderingScreens: AreaScreens = {
  SetupCart: { component: SetupCartScreen },
  Menu: { component: MenuScreen },
  Item: { component: ItemScreen },
};
