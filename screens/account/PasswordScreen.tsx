/*
 * Draws three password inputs from one table and sends their texts to the back end. Typing updates
 * the state, a press of the save button runs the empty-field check, and a passing check dispatches
 * the change through the account request. The same request object feeds the overlays, while an
 * empty error list opens the success modal, whose button leads on to the Account screen.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { Button, ModalWithButton, PasswordField } from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation, type ValidationField } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { WomanShield } from '@/illustrations';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';

const styles = createStyles({
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
});

/**
 * Both the check and the drawing walk this table, so its order sets which field is checked first
 * and where it appears. Without the const assertion the names would widen to string and the union
 * below would lose its three literals.
 */
const FIELDS = [
  {
    name: 'current',
    title: 'current_password',
    testID: 'currentPassword',
    purpose: 'current-password',
  },
  { name: 'next', title: 'new_password', testID: 'newPassword', purpose: 'new-password' },
  {
    name: 'confirmation',
    title: 'confirm_password',
    testID: 'confirmPassword',
    purpose: 'new-password',
  },
] as const;

/**
 * A new entry in the table widens this union, and the compiler then asks for its key in both state
 * records.
 */
type FieldName = (typeof FIELDS)[number]['name'];

/**
 * Changes the signed-in customer's password. Only empty fields are refused here; whether the new
 * password and its confirmation match is the back end's to say.
 */
export function PasswordScreen(_props: RootScreenProps<'Password'>) {
  const { t } = useTranslation({ ns: 'password' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    current: '',
    next: '',
    confirmation: '',
  });
  const [messages, setMessages] = useState<Record<FieldName, string | null>>({
    current: null,
    next: null,
    confirmation: null,
  });
  const request = useAccountRequest();
  const [successVisible, setSuccessVisible] = useState(false);

  const changePassword = async () => {
    const fields = FIELDS.map(({ name }): ValidationField => ({
      input: texts[name],
      // Builds on the previous record because more than one output may run before the next redraw;
      // spreading the rendered messages could then drop an earlier update.
      output: (message) => setMessages((current) => ({ ...current, [name]: message })),
      stopOnError: true,
      rules: [{ rule: Validation.rules.notEmpty, message: t('validation.password_required') }],
    }));
    if (!Validation.isValid(fields)) return;
    const errors = await request.send(() =>
      dispatch(auth.changePassword(texts.current, texts.next, texts.confirmation)),
    );
    // An empty list is the sign of success. With one or more errors the modal stays closed and the
    // typed texts remain for another try.
    if (errors.length === 0) setSuccessVisible(true);
  };

  return (
    <AccountPage
      label="PasswordScreen"
      subTitle={t('sub_title')}
      footer={
        <Button
          testID="passwordSave"
          primary
          width="95%"
          title={t('save')}
          onPress={() => void changePassword()}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ name, title, testID, purpose }) => (
          <PasswordField
            key={name}
            testID={testID}
            purpose={purpose}
            accessibilityLabel={t(title)}
            title={t(title)}
            autoCapitalize="none"
            onChangeText={(text) => setTexts((current) => ({ ...current, [name]: text }))}
            errorMessage={messages[name]}
          />
        ))}
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
      <ModalWithButton
        visible={successVisible}
        setVisible={setSuccessVisible}
        image={WomanShield}
        title={t('modal_title')}
        subTitle={t('modal_subtitle')}
        primaryButtonName={t('go')}
        continuePressed={() => {
          // The flag is cleared before leaving, since it would otherwise stay true for as long as
          // this screen remains mounted.
          setSuccessVisible(false);
          go.navigate('Account');
        }}
      />
    </AccountPage>
  );
}
