import { DialogFrame, dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';
import { buttonDialogStyles } from '@/components/modals/ModalWithButton';
import { createStyles } from '@/components/theme';
import { RecentOrderEmpty } from '@/illustrations';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({ title: { textAlign: 'center' } });

export interface EmptyLocationModalProps extends Pick<DialogProps, 'setVisible'> {
  isVisible: boolean;
  /** The caller's message: the dialog has no texts of its own. */
  title?: string;
}

/** The home screen's notice that a new order cannot start. */
export function EmptyLocationModal({ isVisible, setVisible, title }: EmptyLocationModalProps) {
  return (
    <DialogFrame visible={isVisible} setVisible={setVisible} boxStyle={buttonDialogStyles.box}>
      <RecentOrderEmpty />
      {title ? (
        <AppText style={[dialogStyles.title, buttonDialogStyles.text, styles.title]}>
          {title}
        </AppText>
      ) : null}
    </DialogFrame>
  );
}
