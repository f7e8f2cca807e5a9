import type { ComponentType } from 'react';

import { DialogFrame, dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({
  box: {
    width: '$vw * 0.8',
    height: '$vh * 0.5',
    backgroundColor: '$standardModal.modalContent.backgroundColor',
  },
  text: { color: '$standardModal.textColor' },
});

export interface StandardModalProps extends DialogProps {
  /** The illustration, drawn without properties. */
  image: ComponentType;
  title?: string;
  subTitle?: string;
}

/** A message with a picture, a title and a subtitle in a box of a fixed share of the window. */
export function StandardModal({
  visible,
  setVisible,
  image: Image,
  title,
  subTitle,
}: StandardModalProps) {
  return (
    <DialogFrame visible={visible} setVisible={setVisible} boxStyle={styles.box}>
      <Image />
      {title ? <AppText style={[dialogStyles.title, styles.text]}>{title}</AppText> : null}
      {subTitle ? <AppText style={[dialogStyles.subTitle, styles.text]}>{subTitle}</AppText> : null}
    </DialogFrame>
  );
}
