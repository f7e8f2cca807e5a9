/*
 * Asks for a table and builds a dine-in fulfillment from the answer. The table text and the
 * waiting tick live in local state; Continue combines them with the pickup time found in the store
 * and passes the result, with the route's mode, to the shared set-up step.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupScreenProps } from '@/app/navigation/types';
import { CheckBox, TextField } from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import type { RootState } from '@/core/store';
import { carriedPickupAt } from '@/screens/ordering/setupRules';
import { ContinueButton, SetupPage } from '@/screens/ordering/SetupPage';
import { useSetupStep } from '@/screens/ordering/useSetupStep';

const styles = createStyles({
  page: { flex: 1 },
  fields: { paddingHorizontal: '1.5rem', gap: '1.5rem' },
});

/** The dine-in step: the table the order is brought to, or none while the customer waits. */
export function DineInSetupScreen({ route }: SetupScreenProps<'DineInSetup'>) {
  const { mode } = route.params;
  const { t } = useTranslation({ ns: 'dine_in_setup' });
  const go = useAppNavigation();
  const store = useStore<RootState>();
  const continueSetup = useSetupStep();
  // Prefills the table when the cart already has a dine-in fulfillment. With no fulfillment, or
  // one of another kind, it starts empty.
  const [table, setTable] = useState(
    () => store.getState().cart.fulfillments[0]?.DineIn?.Notes ?? '',
  );
  // Starts unticked on every visit, also when the stored table is empty.
  const [stillWaiting, setStillWaiting] = useState(false);

  // The tick wins over the text: with 12 typed and the box ticked, Notes is sent empty. The typed
  // 12 stays in state, so unticking before Continue sends it again.
  const onContinue = () =>
    continueSetup(mode, {
      FulfillmentType: 'DineIn',
      DineIn: {
        Notes: stillWaiting ? '' : table,
        PickupAt: carriedPickupAt(store.getState().cart.fulfillments[0]),
      },
    });

  // Keeps the footer button reachable above the keyboard, by padding on iOS and by a changed
  // height elsewhere.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <SetupPage
        testID="dineInSetupScreen"
        label="DineInScreen"
        title={t('title')}
        subTitle={t('sub_title')}
        onBack={() => go.back()}
        footer={<ContinueButton title={t('continue')} onPress={onContinue} />}
      >
        <View style={styles.fields}>
          <TextField
            testID="table"
            accessibilityLabel={t('table')}
            title={t('table')}
            defaultValue={table}
            onChangeText={setTable}
          />
          <CheckBox testID="stillWaiting" text={t('still_waiting')} onCheck={setStillWaiting} />
        </View>
      </SetupPage>
    </KeyboardAvoidingView>
  );
}
