/*
 * Edits a local draft of the guest's details and writes it to the cart once the rules accept it.
 * The draft starts from the stored guest, changes with each keystroke, and is checked as a whole
 * on saving, either from the button or at the end of the form's field flow. Errors stay beside
 * their fields until the next save; a valid draft is stored first and the cart opened after.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useForm, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { Button, PageTitle, TextField, type FieldPurpose } from '@/components';
import { cart, useAppDispatch, useAppSelector } from '@/core';
import { BackArrow } from '@/screens/checkout/BackArrow';
import {
  checkValidationRules,
  CONTACT_FIELDS,
  draftOf,
  guestOf,
  type ContactDraft,
  type ContactField,
} from '@/screens/checkout/contactRules';
import { formStyles } from '@/screens/checkout/formStyles';

// Autofill and the keyboards of the four fields.
const CONTACT_PURPOSES: Record<ContactField, FieldPurpose> = {
  FirstName: 'given-name',
  LastName: 'family-name',
  Email: 'email',
  Phone: 'tel',
};

const titleKeys: Record<ContactField, string> = {
  FirstName: 'first_name',
  LastName: 'last_name',
  Email: 'email',
  Phone: 'phone',
};

/** A guest's contact details for the order; what is required follows the sign-in mode. */
export function ContactScreen() {
  const { t } = useTranslation({ ns: 'contact' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const { form } = useForm('save-contact');
  const mode = useAppSelector((state) => state.catalog.catalog?.UsernameMode);
  const textUpdates = useAppSelector(
    (state) => state.catalog.catalog?.HasTextNotifications === true,
  );
  const stored = useAppSelector((state) => state.cart.guest);
  // Read from the store on the first render alone, so a later change of the stored guest does not
  // overwrite what is being typed.
  const [draft, setDraft] = useState<ContactDraft>(() => draftOf(stored));
  const [errors, setErrors] = useState<Partial<Record<ContactField, string | null>>>({});

  const saveContact = () => {
    // Starts empty on each save, so a field that has been corrected loses its old message. The
    // rules report through the callback, and the collected messages are set in one go, before a
    // failed check returns.
    const shown: Partial<Record<ContactField, string | null>> = {};
    const valid = checkValidationRules(draft, mode, t, (id, message) => {
      shown[id] = message;
    });
    setErrors(shown);
    if (!valid) return;
    dispatch(cart.updateGuestDetails(guestOf(draft)));
    go.navigate('Cart');
  };
  // Called on each render, so the flow gets the saveContact that closes over the current draft; an
  // older one would check and store outdated text.
  form.flow(...CONTACT_FIELDS, saveContact);

  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={formStyles.page}>
      <KeyboardAvoidingView
        behavior="height"
        style={formStyles.page}
        testID="contactScreen"
        accessibilityLabel="ContactScreen"
      >
        <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
          <BackArrow />
          <PageTitle subTitle={t('sub_title')} />
          {CONTACT_FIELDS.map((id) => (
            <TextField
              key={id}
              field={form.field(id)}
              testID={`contact${id}`}
              purpose={CONTACT_PURPOSES[id]}
              accessibilityLabel={t(titleKeys[id])}
              title={t(titleKeys[id])}
              defaultValue={draft[id]}
              errorMessage={errors[id]}
              underMessage={id === 'Phone' && textUpdates ? t('phoneUnderline') : null}
              onChangeText={(value) => setDraft((current) => ({ ...current, [id]: value }))}
            />
          ))}
        </ScrollView>
        <View style={formStyles.footer}>
          <Button
            primary
            width="90%"
            testID="contactSave"
            title={t('save')}
            onPress={saveContact}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
