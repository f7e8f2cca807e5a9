import type { AreaScreens } from '@/app/navigation/types';

/** The root routes this area's screens serve. */
export const paymentScreens: AreaScreens = {};
