import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, View } from 'react-native';

import { Button } from '@/components/controls/Button';
import { StatusBar } from '@/components/controls/StatusBar';
import { TextField } from '@/components/fields/TextField';
import { TimesIcon } from '@/components/icons';
import { dialogStyles, type DialogProps } from '@/components/modals/DialogFrame';
import { StandardModal } from '@/components/modals/StandardModal';
import { createStyles } from '@/components/theme';
import { cart, discountCode, useAppDispatch, useTranslation, type Discount } from '@/core';
import { randomUUID } from '@/core/services';
import { PromoCode, RewardCart } from '@/illustrations';

const styles = createStyles({
  area: { flex: 1 },
  box: { backgroundColor: '$promoCodeModal.modalContent.backgroundColor', alignSelf: 'stretch' },
  field: { alignSelf: 'stretch' },
});

/**
 * Looks a promo code up, adds it to the cart as a discount and confirms. The code and its error
 * outlive a closing, so a reopened modal shows what was typed last.
 */
export function PromoCodeModal({ visible, setVisible }: DialogProps) {
  const { t } = useTranslation({ ns: 'promo_code_modal' });
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState(false);
  const close = () => setVisible(false);

  const apply = async () => {
    if (!code) {
      close();
      return;
    }
    setError(null);
    const discountCodeId = await dispatch(discountCode.search(code));
    if (!discountCodeId) {
      setError(t('promo.invalid_promo_code'));
      return;
    }
    const discount: Discount = {
      Uid: randomUUID(),
      DiscountType: 'DiscountCode',
      DiscountCode: { DiscountCodeId: discountCodeId },
    };
    // The cart re-prices on its own and keeps its last preview when that fails; the customer is
    // told at once that the code was taken, and a failed re-pricing must not surface as an
    // unhandled rejection.
    dispatch(cart.addDiscount(discount)).catch(() => undefined);
    close();
    setConfirmation(true);
  };

  return (
    <>
      <Modal transparent visible={visible} animationType="none" onRequestClose={close}>
        <StatusBar hidden />
        <KeyboardAvoidingView behavior="height" style={styles.area}>
          <Pressable
            testID="promoCodeBackdrop"
            accessibilityLabel="Close"
            style={dialogStyles.backdrop}
            onPress={close}
          >
            <Pressable
              testID="promoCodeBox"
              style={[dialogStyles.box, styles.box]}
              onPress={() => undefined}
            >
              <Pressable
                testID="promoCodeClose"
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={dialogStyles.close}
                onPress={close}
              >
                <TimesIcon fill="#000" width={32} />
              </Pressable>
              <PromoCode />
              <View style={styles.field}>
                <TextField
                  testID="promoCodeField"
                  accessibilityLabel={t('promo.input_text')}
                  title={t('promo.input_text')}
                  defaultValue={code}
                  onChangeText={setCode}
                  errorMessage={error}
                />
              </View>
              <Button primary testID="promoCodeContinue" title={t('continue')} onPress={apply} />
            </Pressable>
          </Pressable>
        </KeyboardAvoidingView>
      </Modal>
      <StandardModal
        visible={confirmation}
        setVisible={setConfirmation}
        image={RewardCart}
        title={t('promo.discount_code_added_to_cart')}
      />
    </>
  );
}
