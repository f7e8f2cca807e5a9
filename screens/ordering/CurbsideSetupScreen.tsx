/*
 * Collects four optional vehicle details and hands them on in two directions. They start from the
 * details held in the store, are edited in local state, and at Continue go both to the curbside
 * slice and into the fulfillment given to the shared set-up step, which receives the route's mode
 * as well.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupScreenProps } from '@/app/navigation/types';
import { TextField, useForm } from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, type RootState } from '@/core/store';
import { curbside, type CurbsideVehicleDetails } from '@/core/store/curbsideSlice';
import {
  carriedPickupAt,
  curbsideFulfillment,
  heldVehicleDetails,
} from '@/screens/ordering/setupRules';
import { ContinueButton, SetupPage } from '@/screens/ordering/SetupPage';
import { useSetupStep } from '@/screens/ordering/useSetupStep';

const styles = createStyles({
  fields: { paddingHorizontal: '1.5rem', gap: '1rem' },
});

type VehicleField = keyof CurbsideVehicleDetails;

/**
 * Each id is at once the key in the vehicle details, the name of the form field and the end of the
 * test ID, while key names the translated label.
 */
const fields: { id: VehicleField; key: string }[] = [
  { id: 'make', key: 'vehicle_make' },
  { id: 'model', key: 'vehicle_model' },
  { id: 'color', key: 'vehicle_color' },
  { id: 'note', key: 'vehicle_note' },
];

/** The curbside step: the car the order is walked out to, remembered for the next order. */
export function CurbsideSetupScreen({ route }: SetupScreenProps<'CurbsideSetup'>) {
  const { mode } = route.params;
  const { t } = useTranslation({ ns: 'curbside_setup' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const continueSetup = useSetupStep();
  const { form } = useForm('curbside-setup');
  // The initializer runs on the first render only, so later store changes do not overwrite what is
  // being typed.
  const [vehicle, setVehicle] = useState(() =>
    heldVehicleDetails(store.getState().curbside.vehicleDetails),
  );

  // Nothing is required: the details are stored at every Continue, whatever the rule decides next.
  const onContinue = () => {
    // Not awaited: the step continues with the local vehicle, so a slow or failed save does not
    // hold the customer up.
    dispatch(curbside.updateVehicleDetails(vehicle)).catch(() => undefined);
    // Read from the store at the press rather than at render, so a pickup time chosen earlier goes
    // into the new fulfillment as it stands now.
    const pickupAt = carriedPickupAt(store.getState().cart.fulfillments[0]);
    continueSetup(mode, curbsideFulfillment(vehicle, pickupAt));
  };

  // These names match the ids of the drawn fields, in the same order; keep both in step when a
  // field is added or moved.
  form.flow('make', 'model', 'color', 'note', onContinue);

  return (
    <SetupPage
      testID="curbsideSetupScreen"
      label="CurbsideScreen"
      title={t('title')}
      subTitle={t('sub_title')}
      onBack={() => go.back()}
      footer={<ContinueButton title={t('continue')} onPress={onContinue} />}
    >
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {fields.map(({ id, key }) => (
          <TextField
            key={id}
            testID={`vehicle.${id}`}
            accessibilityLabel={t(key)}
            field={form.field(id)}
            title={t(key)}
            defaultValue={vehicle[id]}
            onChangeText={(text) => setVehicle((current) => ({ ...current, [id]: text }))}
          />
        ))}
      </ScrollView>
    </SetupPage>
  );
}
