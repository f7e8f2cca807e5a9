import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/controls/Button';
import { TextField } from '@/components/fields/TextField';
import { DialogFrame, type DialogProps } from '@/components/modals/DialogFrame';
import { StandardModal } from '@/components/modals/StandardModal';
import { createStyles } from '@/components/theme';
import {
  cart,
  discountCode,
  useAppDispatch,
  useAppSelector,
  useTranslation,
  type Discount,
} from '@/core';
import { randomUUID } from '@/core/services';
import { PromoCode, RewardCart } from '@/illustrations';

const styles = createStyles({
  box: { backgroundColor: '$promoCodeModal.modalContent.backgroundColor', alignSelf: 'stretch' },
  field: { alignSelf: 'stretch' },
});

/**
 * Looks a promo code up, adds it to the cart as a discount and confirms. A code that the cart
 * already holds is refused: the back end prices a code once, and refuses every re-pricing of a
 * cart that names it twice. The code and its error outlive a closing, so a reopened modal shows
 * what was typed last.
 */
export function PromoCodeModal({ visible, setVisible }: DialogProps) {
  const { t } = useTranslation({ ns: 'promo_code_modal' });
  const dispatch = useAppDispatch();
  const discounts = useAppSelector((state) => state.cart.discounts);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState(false);
  // A second press while the code is looked up would add it twice.
  const searching = useRef(false);
  const close = () => setVisible(false);

  const search = async () => {
    searching.current = true;
    try {
      return await dispatch(discountCode.search(code));
    } finally {
      searching.current = false;
    }
  };

  const apply = async () => {
    if (searching.current) return;
    if (!code) {
      close();
      return;
    }
    setError(null);
    const discountCodeId = await search();
    if (!discountCodeId) {
      setError(t('promo.invalid_promo_code'));
      return;
    }
    if (discounts.some((held) => held.DiscountCode?.DiscountCodeId === discountCodeId)) {
      setError(t('promo.already_applied'));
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
      <DialogFrame
        visible={visible}
        setVisible={setVisible}
        boxStyle={styles.box}
        testID="promoCode"
        withKeyboard
      >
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
      </DialogFrame>
      <StandardModal
        visible={confirmation}
        setVisible={setConfirmation}
        image={RewardCart}
        title={t('promo.discount_code_added_to_cart')}
      />
    </>
  );
}
