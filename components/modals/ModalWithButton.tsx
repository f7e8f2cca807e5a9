/*
 * Builds a message dialog with a button row on top of the shared dialog frame. The frame handles
 * the backdrop, the cross and the back action, and the secondary button closes through the same
 * `setVisible`. The primary button only runs the caller's action, so a caller that wants the
 * dialog gone must hide it there.
 */
import { View } from 'react-native';

import { Button } from '@/components/controls/Button';
import { DialogFrame, dialogStyles } from '@/components/modals/DialogFrame';
import type { StandardModalProps } from '@/components/modals/StandardModal';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { AppText } from '@/components/controls/AppText';

/**
 * Exported because `EmptyLocationModal` takes its box and text colours from here; a change shows
 * in that dialog too.
 */
export const buttonDialogStyles = createStyles({
  box: { backgroundColor: '$modalWithButton.modalContent.backgroundColor' },
  text: { color: '$modalWithButton.textColor' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: '2rem' },
});

const translation = { ns: 'modal_with_button' };

export interface ModalWithButtonProps extends StandardModalProps {
  /**
   * An empty name counts as none: both names fall back to the translated label, "continue" here
   * and "cancel" for the secondary button.
   */
  primaryButtonName?: string;
  secondaryButtonName?: string;
  /**
   * Off unless set, so a secondary name alone does not bring the button up.
   */
  secondaryButtonVisible?: boolean;
  /** Run by the primary button, which leaves closing the dialog to it. */
  continuePressed?: () => void;
}

/** A message with a picture and a primary button, and optionally a secondary one that closes it. */
export function ModalWithButton({
  visible,
  setVisible,
  image: Image,
  title,
  subTitle,
  primaryButtonName,
  secondaryButtonName,
  secondaryButtonVisible = false,
  continuePressed,
}: ModalWithButtonProps) {
  const { t } = useTranslation(translation);
  return (
    <DialogFrame visible={visible} setVisible={setVisible} boxStyle={buttonDialogStyles.box}>
      <Image />
      {title ? (
        <AppText style={[dialogStyles.title, buttonDialogStyles.text]}>{title}</AppText>
      ) : null}
      {subTitle ? (
        <AppText style={[dialogStyles.subTitle, buttonDialogStyles.text]}>{subTitle}</AppText>
      ) : null}
      <View style={buttonDialogStyles.buttons}>
        {secondaryButtonVisible ? (
          <Button
            testID="dialogSecondaryButton"
            title={secondaryButtonName || t('cancel')}
            onPress={() => setVisible(false)}
          />
        ) : null}
        <Button
          testID="dialogPrimaryButton"
          primary
          title={primaryButtonName || t('continue')}
          onPress={() => continuePressed?.()}
        />
      </View>
    </DialogFrame>
  );
}
