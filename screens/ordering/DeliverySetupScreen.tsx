/*
 * Gives the shared address map the whole page and ties its back press to the app's navigation; the
 * component keeps no state and reads no route params.
 */
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { DeliveryAddressMap } from '@/components';
import { createStyles } from '@/components/theme';

/**
 * Lets the page take the full height its parent offers.
 */
const styles = createStyles({ page: { flex: 1 } });

/** The delivery step: the address map alone; a deliverable address is only noted. */
export function DeliverySetupScreen() {
  const go = useAppNavigation();
  return (
    <View testID="deliverySetupScreen" accessibilityLabel="DeliveryScreen" style={styles.page}>
      <DeliveryAddressMap
        onBackPress={() => go.back()}
        onSuggestionSelected={(suggestion, results) =>
          console.log('deliverySetupScreen::SuggestionSelected ', suggestion, results)
        }
      />
    </View>
  );
}
