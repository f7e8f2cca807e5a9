import { ActivityIndicator, Modal, View } from 'react-native';

import { dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';

/**
 * Blocks the screen with a spinner while the caller waits. Presses and the back action do nothing;
 * only the caller hides it. Callers hand over `setVisible` as for the other dialogs; it is unused.
 */
export function BusyIndicator({ visible }: Pick<DialogProps, 'visible'> & Partial<DialogProps>) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View testID="busyIndicator" style={dialogStyles.backdrop}>
        <ActivityIndicator size="large" />
      </View>
    </Modal>
  );
}
