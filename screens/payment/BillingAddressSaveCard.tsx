/*
 * Takes a card already entered, adds its billing address and saves it on file. Continue first
 * validates the address, and only a valid one starts the request, during which the busy indicator
 * is up. Success leaves for the saved cards; a refused save and a thrown error both end in the
 * same error modal, with the form still in place for another try.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { BusyIndicator, ErrorModal } from '@/components';
import { cards, useAppDispatch, Validation, type BillingAddress } from '@/core';
import { BillingAddressForm, styles } from '@/screens/payment/BillingAddressForm';
import { PaymentHeader } from '@/screens/payment/parts';
import { failureText } from '@/screens/payment/paymentRules';

/** The billing address of a card entered in the wallet, which is then saved on file. */
export function BillingAddressSaveCard({ route }: RootScreenProps<'BillingAddressSaveCard'>) {
  const { creditCard, buyerConfirmationToken } = route.params;
  const { t } = useTranslation({ ns: 'billing_address' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const [address1Error, setAddress1Error] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // There are two ways to fail: a falsy result shows the general message here, while a rejection
  // passes to the caller's catch.
  const save = async (address: BillingAddress) => {
    setBusy(true);
    const saved = await dispatch(
      cards.addCreditCardOnFile(null, creditCard.nonce, address, buyerConfirmationToken),
    );
    // Cleared before leaving or showing the error, so the indicator does not stay up over the
    // modal.
    setBusy(false);
    if (saved) go.leave('SaveCards');
    else setErrorText(t('error_message'));
  };

  const pressedContinue = (address: BillingAddress) => {
    // Only the first address line is required; the second line, city and state may be blank. The
    // message goes to address1Error, which the form shows at that field, and no request is sent.
    const valid = Validation.isValid([
      {
        input: address.AddressLine1,
        output: setAddress1Error,
        stopOnError: true,
        rules: [{ rule: Validation.rules.notEmpty, message: t('validation.address1_required') }],
      },
    ]);
    if (!valid) return;
    save(address).catch((error: unknown) => {
      // A rejection skips the reset inside save, so it is repeated here; without it the indicator
      // would stay up after the failure.
      setBusy(false);
      setErrorText(failureText(error));
    });
  };

  return (
    <SafeAreaView style={styles.page}>
      <View
        testID="billingAddressSaveCard"
        accessibilityLabel="BillingAddressSaveCard"
        style={styles.page}
      >
        <PaymentHeader subTitle={t('sub_title')} />
        <BillingAddressForm
          formId="billing_address"
          postalCode={creditCard.card.postalCode}
          address1Error={address1Error}
          onContinue={pressedContinue}
        />
        <BusyIndicator visible={busy} />
        <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
      </View>
    </SafeAreaView>
  );
}
