import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { StatusBar } from '@/components/controls/StatusBar';
import { TimesIcon } from '@/components/icons';
import { createStyles } from '@/components/theme';
import { AppModal } from '@/components/layout/column';

export const dialogStyles = createStyles({
  keyboardArea: { flex: 1 },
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
 * that keeps its touches, and the close cross. The phone's back action closes it too. A dialog
 * with a text field sets `withKeyboard`: the status bar hides and the box keeps above the keyboard.
 * The parts' test ids are `testID` followed by Backdrop, Box and Close.
 */
export function DialogFrame({
  visible,
  setVisible,
  boxStyle,
  testID = 'dialog',
  withKeyboard = false,
  children,
}: DialogProps & {
  boxStyle: StyleProp<ViewStyle>;
  testID?: string;
  withKeyboard?: boolean;
  children: ReactNode;
}) {
  const close = () => setVisible(false);
  const frame = (
    <Pressable
      testID={`${testID}Backdrop`}
      accessibilityLabel="Close"
      style={dialogStyles.backdrop}
      onPress={close}
    >
      <Pressable
        testID={`${testID}Box`}
        style={[dialogStyles.box, boxStyle]}
        onPress={() => undefined}
      >
        <Pressable
          testID={`${testID}Close`}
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
  );
  return (
    <AppModal transparent visible={visible} animationType="none" onRequestClose={close}>
      {withKeyboard ? (
        <>
          <StatusBar hidden />
          <KeyboardAvoidingView behavior="height" style={dialogStyles.keyboardArea}>
            {frame}
          </KeyboardAvoidingView>
        </>
      ) : (
        frame
      )}
    </AppModal>
  );
}
