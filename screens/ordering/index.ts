import type { AreaScreens } from '@/app/navigation/types';
import { HomeScreen } from '@/screens/ordering/HomeScreen';

/** The root routes this area's screens serve. */
export const orderingScreens: AreaScreens = {
  Home: { component: HomeScreen },
};
