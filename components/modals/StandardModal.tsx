import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { DialogFrame, dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({
  // The box fits its texts up to most of the window; a longer subtitle scrolls under the picture
  // and the title.
  box: {
    width: '$vw * 0.8',
    maxHeight: '$vh * 0.8',
    backgroundColor: '$standardModal.modalContent.backgroundColor',
  },
  text: { color: '$standardModal.textColor' },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
});

export interface StandardModalProps extends DialogProps {
  /** The illustration, drawn without properties. */
  image: ComponentType;
  title?: string;
  subTitle?: string;
}

/** A message with a picture, a title and a subtitle in a box that fits them. */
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
      {subTitle ? (
        <ScrollView testID="standardModalText" style={styles.scroll}>
          <AppText style={[dialogStyles.subTitle, styles.text]}>{subTitle}</AppText>
        </ScrollView>
      ) : null}
    </DialogFrame>
  );
}
