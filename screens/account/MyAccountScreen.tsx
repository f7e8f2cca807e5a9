/*
 * The screen draws its four text fields from one derived value, `texts`: the customer's edits once
 * there are any, before that the stored profile, and null while neither exists, which keeps the
 * fields and Save off. Saving starts from the button or from the end of the form's field flow;
 * both go through `saveUserData`, which fixes the shown texts as edits, validates them and sends
 * them through the shared account request, whose overlays are drawn below the form. The profile
 * fetch with its failure notice and the delete dialog run on their own flags and leave the edits
 * alone.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { Button, StandardModal, TextField, useForm } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation, type ValidationField } from '@/core/services/Validation';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { Profile } from '@/core/store/authSlice';
import { Warning } from '@/illustrations';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';
import { DeleteAccountModal, redLook } from '@/screens/account/DeleteAccountModal';
import { selectOwnProfile } from '@/screens/account/ownProfile';

const styles = createStyles({
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
  footer: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
});

/**
 * These names key the texts, the error messages and the handlers made by `setText`. A new field
 * therefore also needs an entry in `textsOf` and in the initial messages, or the records no longer
 * type-check.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'phone';
type Texts = Record<FieldName, string>;

/**
 * Missing values become empty strings, so the text fields get a string in every case. The
 * profile's `phoneNumber` is called `phone` from here on. A null profile gives four empty strings,
 * which the screen shows while there is nothing to edit.
 */
const textsOf = (profile: Profile | null): Texts => ({
  firstName: profile?.firstName ?? '',
  lastName: profile?.lastName ?? '',
  email: profile?.email ?? '',
  phone: profile?.phoneNumber ?? '',
});

/**
 * The signed-in customer's names and the contact that is not the user name, with the way to the
 * account's deletion. The form opens only with the customer's own profile, fetched when the
 * store holds none.
 */
export function MyAccountScreen(_props: RootScreenProps<'MyAccountScreen'>) {
  const { t } = useTranslation({ ns: 'my_account' });
  const dispatch = useAppDispatch();
  // Null as long as the store holds no catalog. Neither contact counts as read-only then.
  const usernameMode = useAppSelector((state) => state.catalog.catalog?.UsernameMode ?? null);
  const profile = useAppSelector(selectOwnProfile);
  const { form } = useForm('my_account');
  // Null until the customer types: the fields show the profile as it first arrives.
  const [edited, setEdited] = useState<Texts | null>(null);
  // One message per field, shown under it; null means that the field has no error to show.
  const [messages, setMessages] = useState<Record<FieldName, string | null>>({
    firstName: null,
    lastName: null,
    email: null,
    phone: null,
  });
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Set when the fetch ends in either way, so it does not mean success by itself. Only together
  // with a profile that is still missing does it open the load notice.
  const [fetchEnded, setFetchEnded] = useState(false);
  const [noticeClosed, setNoticeClosed] = useState(false);
  const request = useAccountRequest();
  // A ref and not state, because the effect must see the new value at once and no render depends
  // on it.
  const fetched = useRef(false);

  useEffect(() => {
    // The effect runs again whenever the profile changes. The flag keeps it to one fetch per
    // mounted screen, so a fetch that brings no profile is not repeated in a loop.
    if (profile || fetched.current) return;
    fetched.current = true;
    void dispatch(auth.fetchProfile()).finally(() => setFetchEnded(true));
  }, [dispatch, profile]);

  // Edits win over the profile as a whole, not field by field. If the profile says Ada and the
  // customer types a new last name, `edited` holds all four texts, and a profile that arrives
  // later changes none of them on screen.
  const texts = edited ?? (profile ? textsOf(profile) : null);

  // In the mode 'Email' the email is locked and the phone is the optional contact; in the mode
  // 'Phone' it is the other way round. Any other value, null included, leaves both open.
  const emailReadOnly = usernameMode === 'Email';
  const phoneReadOnly = usernameMode === 'Phone';

  const saveUserData = async () => {
    // The form flow can call this without the button, so the button's disabled state is not
    // enough. The check also lets the rest rely on a non-null profile and non-null texts.
    if (!profile || !texts) return;
    const stored = textsOf(profile);
    // A read-only contact is the account's own, whatever the field shows.
    const email = emailReadOnly ? stored.email : texts.email;
    const phone = phoneReadOnly ? stored.phone : texts.phone;
    // Builds the validation entry for one field with exactly one rule. The input is passed in
    // separately from the name because the contacts may come from the stored profile and not from
    // the texts.
    const field = (name: FieldName, input: string, rule: ValidationField['rules'][number]) => ({
      input,
      // The updater form matters: several fields can report during one validation pass, before the
      // next render. Spreading the rendered `messages` instead would let the last report overwrite
      // the earlier ones.
      output: (message: string | null) =>
        setMessages((current) => ({ ...current, [name]: message })),
      stopOnError: true,
      rules: [rule],
    });
    // Both names must be filled, while the two contacts are checked only for their form. All four
    // entries are passed to the check together.
    const fields: ValidationField[] = [
      field('firstName', texts.firstName, {
        rule: Validation.rules.notEmpty,
        message: t('validation.first_name_required'),
      }),
      field('lastName', texts.lastName, {
        rule: Validation.rules.notEmpty,
        message: t('validation.last_name_required'),
      }),
      field('email', email, {
        // An empty contact is not checked.
        rule: (input) => !input || Validation.rules.email(input),
        message: t('validation.email_invalid'),
      }),
      field('phone', phone, {
        rule: (input) => !input || Validation.rules.phoneNumber(input),
        message: t('validation.phone_invalid'),
      }),
    ];
    // From here on the re-fetched profile does not rewrite what the customer sees.
    setEdited(texts);
    // A failed check ends the save before any request goes out; what the customer typed stays in
    // the fields.
    if (!Validation.isValid(fields)) return;
    // The names go out as typed. The contacts are the local values from above, so a read-only one
    // is sent back exactly as it is stored.
    await request.send(() =>
      dispatch(auth.updateProfile(texts.firstName, texts.lastName, email, phone)),
    );
  };

  // There is no dependency list on purpose of freshness: `saveUserData` closes over the texts of
  // its render, so the flow is registered again after each one. With a fixed list the last step
  // could save older texts. The third stop is the phone when the email is locked, otherwise the
  // email, matching the `field` props given to the two contact inputs below.
  useLayoutEffect(() =>
    form.flow(
      'FirstName',
      'LastName',
      emailReadOnly ? 'Phone' : 'Email',
      () => void saveUserData(),
    ),
  );

  // Only for display. Saving and editing test `texts` itself, so these empty placeholders can't be
  // mistaken for something the customer entered.
  const shown = texts ?? textsOf(null);
  // Gives the change handler for one field. The first keystroke copies all four shown texts into
  // `edited` with one replaced; before there are texts, a change is dropped.
  const setText = (name: FieldName) => (text: string) => {
    if (texts) setEdited({ ...texts, [name]: text });
  };

  return (
    <AccountPage
      label="MyAccountScreen"
      subTitle={t('sub_title')}
      footer={
        <View style={styles.footer}>
          <Button
            testID="profileSave"
            primary
            width="45%"
            title={t('save')}
            disabled={!profile || !texts}
            onPress={() => void saveUserData()}
          />
          <Button
            testID="profileDelete"
            width="45%"
            title={t('delete')}
            disabled={!profile}
            containerStyle={redLook.container}
            textStyle={redLook.text}
            onPress={() => setDeleteVisible(true)}
          />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          field={form.field('FirstName')}
          testID="profileFirstName"
          purpose="given-name"
          accessibilityLabel={t('first_name')}
          title={t('first_name')}
          value={shown.firstName}
          editable={texts !== null}
          onChangeText={setText('firstName')}
          errorMessage={messages.firstName}
        />
        <TextField
          field={form.field('LastName')}
          testID="profileLastName"
          purpose="family-name"
          accessibilityLabel={t('last_name')}
          title={t('last_name')}
          value={shown.lastName}
          editable={texts !== null}
          onChangeText={setText('lastName')}
          errorMessage={messages.lastName}
        />
        <TextField
          field={emailReadOnly ? undefined : form.field('Email')}
          testID="profileEmail"
          purpose="email"
          accessibilityLabel={t(emailReadOnly ? 'email' : 'email_optional')}
          title={t(emailReadOnly ? 'email' : 'email_optional')}
          autoCapitalize="none"
          value={shown.email}
          editable={texts !== null && !emailReadOnly}
          onChangeText={setText('email')}
          errorMessage={messages.email}
        />
        <TextField
          field={emailReadOnly ? form.field('Phone') : undefined}
          testID="profilePhone"
          purpose="tel"
          accessibilityLabel={t(phoneReadOnly ? 'phone' : 'phone_optional')}
          title={t(phoneReadOnly ? 'phone' : 'phone_optional')}
          value={shown.phone}
          editable={texts !== null && !phoneReadOnly}
          onChangeText={setText('phone')}
          errorMessage={messages.phone}
        />
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
      <StandardModal
        visible={fetchEnded && !profile && !noticeClosed}
        setVisible={(visible) => setNoticeClosed(!visible)}
        image={Warning}
        title={t('error')}
        subTitle={t('load_failed')}
      />
      <DeleteAccountModal visible={deleteVisible} setVisible={setDeleteVisible} />
    </AccountPage>
  );
}
