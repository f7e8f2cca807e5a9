/*
 * Collects the billing address for a card and hands it to the caller on Continue, without checking
 * or saving anything itself. City and state start from a lookup by postal code and stay editable;
 * the postal code is only displayed. Each editable field writes to its own state, and both the
 * button and the end of the keyboard flow read those states through the same handler.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useForm, useTranslation } from '@/app/hooks';
import { AddressLookUpService } from '@/app/services/AddressLookUpService';
import { Button, TextField } from '@/components';
import type { BillingAddress } from '@/core';
import { createStyles } from '@/components/theme';
import { paymentStyles } from '@/screens/payment/parts';

/** The billing-address screens' sheet. */
export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$billingAddressScreen.modalContent.backgroundColor' },
  fields: { gap: '1rem', paddingBottom: '1rem' },
});

export interface BillingAddressFormProps {
  /** The keyboard flow's form. */
  formId: string;
  /** The card's own postal code, which cannot be changed. */
  postalCode: string | null | undefined;
  /**
   * Owned by the caller, which does the validation; the form only shows it at the first address
   * line.
   */
  address1Error?: string | null;
  /**
   * Gets the fields untrimmed and possibly blank, so any required-field check belongs in this
   * callback.
   */
  onContinue: (address: BillingAddress) => void;
}

/**
 * The billing address of an entered card: city and state looked up from the card's postal code,
 * all but the postal code editable. Continue hands the fields on as they stand.
 */
export function BillingAddressForm({
  formId,
  postalCode,
  address1Error,
  onContinue,
}: BillingAddressFormProps) {
  const { t } = useTranslation({ ns: 'billing_address' });
  const { form } = useForm(formId);
  // The initializer function runs on the first render only, so typing does not repeat the lookup.
  // It also means that a postal code changed later, while the form stays mounted, would not
  // refresh the city and state.
  const [lookedUp] = useState(() => AddressLookUpService.instance.getLocation(postalCode));
  const [address1, setAddress1] = useState('');
  const [address2, setAddress2] = useState('');
  // Seeds the state as well as the field's default text. A looked-up city that the customer never
  // touches therefore still reaches onContinue; with no match the field starts blank.
  const [city, setCity] = useState(lookedUp?.City ?? '');
  const [state, setState] = useState(lookedUp?.State ?? '');

  // Created on each render, so it closes over the latest field values. The postal code comes from
  // the prop, not from the text field.
  const pressedContinue = () =>
    onContinue({
      AddressLine1: address1,
      AddressLine2: address2,
      Locality: city,
      AdministrativeDistrictLevel1: state,
      PostalCode: postalCode ?? '',
    });
  // Lists the fields in keyboard order and ends with the action for the last one. The names must
  // match those given to form.field below. Running it on each render passes on the newest handler;
  // one kept from the first render would submit the initial values. The postal code is left out
  // because it cannot be edited.
  form.flow('Address1', 'Address2', 'City', 'State', pressedContinue);

  return (
    <>
      <ScrollView style={paymentStyles.body} contentContainerStyle={styles.fields}>
        <TextField
          field={form.field('Address1')}
          testID="billingAddress1"
          purpose="address-line1"
          accessibilityLabel={t('address.address1')}
          title={t('address.address1')}
          onChangeText={setAddress1}
          autoComplete="address-line1"
          errorMessage={address1Error}
        />
        <TextField
          field={form.field('Address2')}
          testID="billingAddress2"
          purpose="address-line2"
          accessibilityLabel={t('address.address2')}
          title={t('address.address2')}
          onChangeText={setAddress2}
          autoComplete="address-line2"
        />
        <TextField
          field={form.field('City')}
          testID="billingCity"
          purpose="address-level2"
          accessibilityLabel={t('address.city')}
          title={t('address.city')}
          defaultValue={city}
          onChangeText={setCity}
        />
        <TextField
          field={form.field('State')}
          testID="billingState"
          purpose="address-level1"
          accessibilityLabel={t('address.state')}
          title={t('address.state')}
          defaultValue={state}
          onChangeText={setState}
        />
        <TextField
          testID="billingZipCode"
          purpose="postal-code"
          accessibilityLabel={t('address.zipCode')}
          title={t('address.zipCode')}
          defaultValue={postalCode ?? ''}
          editable={false}
        />
      </ScrollView>
      <View style={paymentStyles.footer}>
        <Button primary testID="billingContinue" title={t('continue')} onPress={pressedContinue} />
      </View>
    </>
  );
}
