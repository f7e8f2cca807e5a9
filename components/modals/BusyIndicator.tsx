import { ActivityIndicator, View } from 'react-native';

import { dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';
import { AppModal } from '@/components/layout/column';

/**
 * Blocks the screen with a spinner while the caller waits. Presses and the back action do nothing;
 * only the caller hides it. Callers hand over `setVisible` as for the other dialogs; it is unused.
 */
export function BusyIndicator({ visible }: Pick<DialogProps, 'visible'> & Partial<DialogProps>) {
  return (
    <AppModal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View testID="busyIndicator" style={dialogStyles.backdrop}>
        <ActivityIndicator size="large" />
      </View>
    </AppModal>
  );
}
