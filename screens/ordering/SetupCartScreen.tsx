/*
 * Gathers the steps of the order set-up in one native stack with typed route names. A caller opens
 * the route with a `screen` name and its params, so a flow can begin at any step, for example at
 * `ChangeSelection` when an order is edited. If no step is named, the first one listed,
 * `SelectLocation`, is shown.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeLayout } from '@/app/hooks';
import type { SetupStackParamList } from '@/app/navigation/types';
import { ChangeSelectionScreen } from '@/screens/ordering/ChangeSelectionScreen';
import { CurbsideSetupScreen } from '@/screens/ordering/CurbsideSetupScreen';
import { DeliverySetupScreen } from '@/screens/ordering/DeliverySetupScreen';
import { DineInSetupScreen } from '@/screens/ordering/DineInSetupScreen';
import { SelectFulfillmentScreen } from '@/screens/ordering/SelectFulfillmentScreen';
import { SelectLocationScreen } from '@/screens/ordering/SelectLocationScreen';
import { SelectPickupDateTimeScreen } from '@/screens/ordering/SelectPickupDateTimeScreen';

/**
 * Created once for the module. A navigator made inside the component would be a new component type
 * on each render, and the steps would lose their state.
 */
const Setup = createNativeStackNavigator<SetupStackParamList>();

/**
 * The order set-up: its seven steps in a stack of their own, entered by naming a step; each step
 * keeps its own failures.
 */
export function SetupCartScreen() {
  return (
    <Setup.Navigator screenOptions={{ headerShown: false }} screenLayout={routeLayout}>
      <Setup.Screen name="SelectLocation" component={SelectLocationScreen} />
      <Setup.Screen name="DineInSetup" component={DineInSetupScreen} />
      <Setup.Screen name="CurbsideSetup" component={CurbsideSetupScreen} />
      <Setup.Screen name="DeliverySetup" component={DeliverySetupScreen} />
      <Setup.Screen name="SelectFulfillment" component={SelectFulfillmentScreen} />
      <Setup.Screen name="SelectPickupDateTime" component={SelectPickupDateTimeScreen} />
      <Setup.Screen name="ChangeSelection" component={ChangeSelectionScreen} />
    </Setup.Navigator>
  );
}
