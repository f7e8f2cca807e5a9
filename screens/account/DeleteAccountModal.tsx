/*
 * Asks for the customer's own contact as a confirmation, then sends the deletion and leaves for
 * "Home". The entry passes three gates in order: it must be non-empty with a profile loaded, it
 * must have a valid form, and it must equal the stored contact. Only then is a request made. The
 * confirm button and the keyboard's submit key share one handler, and one message state carries
 * both local failures and the back end's refusal to the field.
 */
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { Button, DialogFrame, TextField, useForm, type DialogProps } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation } from '@/core/services/Validation';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { Warning } from '@/illustrations';
import { useAccountModes } from '@/screens/account/accountModes';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';
import { formatErrorList } from '@/screens/account/errorLists';
import { selectOwnProfile } from '@/screens/account/ownProfile';

export const redLook = createStyles({
  container: {
    backgroundColor: '#D22905',
    borderRadius: '4rem',
    paddingVertical: '1rem',
    paddingHorizontal: '2rem',
  },
  text: { color: '#fff', fontWeight: 'bold', textTransform: 'uppercase', textAlign: 'center' },
});

const styles = createStyles({
  box: {
    backgroundColor: '$promoCodeModal.modalContent.backgroundColor',
    borderRadius: '1rem',
    width: '$vw * 0.9',
  },
  title: { fontWeight: 'bold', fontSize: '1.5rem', textAlign: 'center', marginTop: '1rem' },
  subtitle: { textAlign: 'center', marginTop: '0.5rem' },
  field: { alignSelf: 'stretch', marginVertical: '1rem' },
});

/**
 * Deletes the signed-in customer's account once the customer has typed its user-name contact
 * again, exactly as the account holds it; then the customer is signed out and sees "Home".
 */
export function DeleteAccountModal({ visible, setVisible }: DialogProps) {
  const { t } = useTranslation({ ns: 'delete_account_modal' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const { usernameMode } = useAccountModes();
  const profile = useAppSelector(selectOwnProfile);
  const { form } = useForm('delete_account_modal');
  // Each mode has its own entry, so an address typed under "Email" is never compared with a phone
  // number.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const request = useAccountRequest();

  // A mode other than "Email" is handled as phone throughout: the field's title, the rules, the
  // comparison and the request follow this one flag.
  const byEmail = usernameMode === 'Email';
  const entry = byEmail ? email : phone;
  // Without the account's own contact there is nothing to compare the entry with.
  const enabled = entry !== '' && profile !== null;

  const applyDeleteAccount = async () => {
    // The keyboard's submit key gets here without passing the button, so the button's disabled
    // state alone would not stop an empty entry or a missing profile.
    if (!enabled) return;
    const valid = Validation.isValid([
      {
        input: entry,
        output: setMessage,
        stopOnError: true,
        rules: byEmail
          ? [
              { rule: Validation.rules.notEmpty, message: t('validation.email_required') },
              { rule: Validation.rules.email, message: t('validation.email_invalid') },
            ]
          : [
              { rule: Validation.rules.notEmpty, message: t('validation.phone_required') },
              { rule: Validation.rules.phoneNumber, message: t('validation.phone_invalid') },
            ],
      },
    ]);
    if (!valid) return;
    const stored = byEmail ? profile?.email : profile?.phoneNumber;
    if (entry !== stored) {
      setMessage(byEmail ? 'Email does not match' : 'Phone does not match');
      return;
    }
    const errors = await request.send(() =>
      dispatch(auth.deleteProfile(byEmail ? email : '', byEmail ? '' : phone)),
    );
    // An empty list means the account was deleted. Otherwise the dialog stays open with the errors
    // under the field, and the customer can try again.
    if (errors.length > 0) setMessage(formatErrorList(errors));
    else go.navigate('Home');
  };

  // Runs after every render because it has no dependency list. Registered once, the submit action
  // would keep the first render's empty entry and stop at the guard however much was typed.
  useLayoutEffect(() => form.flow('DeleteInput', () => void applyDeleteAccount()));

  return (
    <DialogFrame
      visible={visible}
      setVisible={setVisible}
      boxStyle={styles.box}
      testID="deleteAccount"
      withKeyboard
    >
      <Warning />
      <ShellText style={styles.title}>{t('title')}</ShellText>
      <ShellText style={styles.subtitle}>{t('subtitle')}</ShellText>
      <View style={styles.field}>
        <TextField
          field={form.field('DeleteInput')}
          testID="deleteInput"
          accessibilityLabel={t(byEmail ? 'email' : 'phone')}
          title={t(byEmail ? 'email' : 'phone')}
          autoCapitalize="none"
          value={entry}
          onChangeText={byEmail ? setEmail : setPhone}
          errorMessage={message}
        />
      </View>
      <Button
        testID="deleteConfirm"
        title={t('delete')}
        disabled={!enabled}
        containerStyle={redLook.container}
        textStyle={redLook.text}
        onPress={() => void applyDeleteAccount()}
      />
      <AccountRequestOverlays request={request} title={t('error')} />
    </DialogFrame>
  );
}
