import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupMode } from '@/app/navigation/types';
import type { Fulfillment } from '@/core/api';
import { useAppDispatch, type RootState } from '@/core/store';
import { cart } from '@/core/store/cartSlice';
import { nextSetupStep, reportRepricing, type SetupStepInput } from '@/screens/ordering/setupRules';

/** What the continue rule reads of the store besides the record and the mode. */
export function setupContext(state: RootState): Omit<SetupStepInput, 'mode' | 'fulfillment'> {
  const selectedLocation = state.catalog.selectedLocation?.location ?? null;
  const locations = state.catalog.catalog?.Locations ?? [];
  return {
    selectedLocation,
    selectedTimes: selectedLocation
      ? state.catalog.timesByLocationId?.get(selectedLocation.Id)
      : null,
    locationCount: locations.length,
    onlyLocationId: locations.length === 1 ? locations[0].Id : null,
  };
}

/**
 * Continues the set-up with a record just built: to the store choice, to the time choice, or
 * into the cart and back to the hub. The store is read at the moment of the press.
 */
export function useSetupStep() {
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return (mode: SetupMode, fulfillment: Fulfillment) => {
    const step = nextSetupStep({ ...setupContext(store.getState()), mode, fulfillment });
    switch (step.route) {
      case 'SelectLocation':
        return go.navigate('SelectLocation', { mode, fulfillment });
      case 'SelectPickupDateTime':
        return go.navigate('SelectPickupDateTime', {
          mode,
          fulfillment,
          locationId: step.locationId,
        });
      case 'ChangeSelection':
        dispatch(cart.setFulfillment(fulfillment)).catch(reportRepricing('setFulfillment'));
        return go.navigate('ChangeSelection');
    }
  };
}
