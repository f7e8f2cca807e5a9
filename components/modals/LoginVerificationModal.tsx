/*
 * Wraps the button dialog with a fixed warning and its own translated title, and turns the primary
 * button into a move to sign-in.
 */
import { useAppNavigation } from '@/app/navigation/navigation';
import type { DialogProps } from '@/components/modals/DialogFrame';
import { ModalWithButton } from '@/components/modals/ModalWithButton';
import { useTranslation } from '@/core/services/hooks';
import { Warning } from '@/illustrations';

const translation = { ns: 'login_verification_modal' };

/** Tells the customer to sign in first, and takes them to the sign-in screen. */
export function LoginVerificationModal({ visible, setVisible }: DialogProps) {
  const { t } = useTranslation(translation);
  const go = useAppNavigation();
  return (
    <ModalWithButton
      visible={visible}
      setVisible={setVisible}
      image={Warning}
      title={t('title')}
      continuePressed={() => {
        // The primary button does not close the dialog by itself, so without this call `visible`
        // would stay true after the navigation.
        setVisible(false);
        go.navigate('SignIn');
      }}
    />
  );
}
