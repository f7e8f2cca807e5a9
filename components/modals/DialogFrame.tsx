import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { TimesIcon } from '@/components/icons';
import { createStyles } from '@/components/theme';

export const dialogStyles = createStyles({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    borderRadius: '1rem',
    padding: '1.5rem',
    marginHorizontal: '1rem',
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end' },
  title: { fontFamily: 'Jost', fontWeight: 'bold', fontSize: 24, marginTop: '2rem' },
  subTitle: { fontFamily: 'Open Sans', fontWeight: '400', fontSize: 14, marginTop: '1rem' },
});

export interface DialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/**
 * The modal window of the kit's dialogs: a dimmed backdrop that closes the dialog, a content box
 * that keeps its touches, and the close cross. The phone's back action closes it too.
 */
export function DialogFrame({
  visible,
  setVisible,
  boxStyle,
  children,
}: DialogProps & { boxStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  const close = () => setVisible(false);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={close}>
      <Pressable
        testID="dialogBackdrop"
        accessibilityLabel="Close"
        style={dialogStyles.backdrop}
        onPress={close}
      >
        <Pressable
          testID="dialogBox"
          style={[dialogStyles.box, boxStyle]}
          onPress={() => undefined}
        >
          <Pressable
            testID="dialogClose"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={dialogStyles.close}
            onPress={close}
          >
            <TimesIcon fill="#000" width={32} />
          </Pressable>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}
