/*
 * Collects the data for a new account, checks it and registers it, then moves the sign-in flow on
 * to its Verify step. The account modes and the sub-step decide which inputs are drawn, which are
 * required and which contact comes from the earlier step instead. The form draws no continue
 * button: its parent starts the submission through the ref, and the return key of the last input
 * starts the same one. While the request runs a spinner replaces the inputs, and their texts live
 * in state so that they survive this.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import {
  CheckBox,
  EmailField,
  PasswordField,
  PhoneField,
  StandardModal,
  TextField,
  useForm,
} from '@/components';
import { createStyles } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { Validation, type ValidationField } from '@/core/services/Validation';
import { useAppDispatch } from '@/core/store';
import { Warning } from '@/illustrations';
import { useAccountModes } from '@/screens/account/accountModes';
import { firstErrorMessage } from '@/screens/account/errorLists';
import {
  SignInFormStep,
  SignInFormSubStep,
  type SignInFormProps,
} from '@/screens/account/signInSteps';

const styles = createStyles({
  area: { flex: 1 },
  content: { paddingHorizontal: '1rem', paddingTop: '1rem', gap: '1rem' },
  spinner: { flex: 1, justifyContent: 'center' },
});

/**
 * Handed to firstErrorMessage for a refusal that brings no text of its own to show.
 */
const FALLBACK = 'Unable to complete registration!';

export interface RegisterFormProps extends SignInFormProps {
  currentSubStep: SignInFormSubStep;
  /**
   * The contact already given at the Login step. It stands in for the input that is not drawn when
   * the sub-step is not NewUser.
   */
  currentUsername?: string;
  /**
   * This setter and the next hand the new credentials to the parent, which outlives this form;
   * they are called after a successful registration of a new user.
   */
  setCurrentUsername: (username: string) => void;
  setCurrentPassword: (password: string) => void;
}

/**
 * Keys of the two state records. The names given to the form flow, such as FirstName, are a
 * separate set and must be kept in step by hand.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';
type Texts = Record<FieldName, string>;
type Messages = Record<FieldName, string | null>;

/**
 * A fresh mount starts from these texts, so coming back from the Verify step shows an empty form.
 */
const emptyTexts: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
};

const noMessages: Messages = {
  firstName: null,
  lastName: null,
  email: null,
  phone: null,
  password: null,
  confirmation: null,
};

/**
 * The Register step: the names, the contacts that the Login step did not take, and a password
 * unless the back end sends a code for each sign-in.
 */
export function RegisterForm({
  currentSubStep,
  setCurrentStep,
  currentUsername,
  setCurrentUsername,
  setCurrentPassword,
  ref,
}: RegisterFormProps) {
  const { t } = useTranslation({ ns: 'sign_in.register' });
  const dispatch = useAppDispatch();
  const { usernameMode, passwordMode, hasTextNotifications } = useAccountModes();
  const { form } = useForm('register');
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [messages, setMessages] = useState<Messages>(noMessages);
  const [optIn, setOptIn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);
  const [errorText, setErrorText] = useState('');
  // A ref changes at once, whereas busy is seen only after a redraw. Two presses in quick
  // succession would both pass a test of the state, but the second one finds this already true.
  const running = useRef(false);

  const byEmail = usernameMode === 'Email';
  const oneTime = passwordMode === 'OneTime';
  const newUser = currentSubStep === SignInFormSubStep.NewUser;
  // A new user sees both contacts. Otherwise the one that serves as user name is hidden: in mode
  // Email with another sub-step, showEmail is false and showPhone is true.
  const showEmail = newUser || !byEmail;
  const showPhone = newUser || byEmail;

  const setText = (name: FieldName) => (text: string) =>
    setTexts((current) => ({ ...current, [name]: text }));
  const output = (name: FieldName) => (message: string | null) =>
    setMessages((current) => ({ ...current, [name]: message }));
  const notEmpty = (key: string) => ({
    rule: Validation.rules.notEmpty,
    message: t(`validation.${key}`),
  });
  const field = (name: FieldName, rules: ValidationField['rules']): ValidationField => ({
    input: texts[name],
    output: output(name),
    stopOnError: true,
    rules,
  });

  // Builds the list in the order of the inputs, because the first failing field is the one whose
  // message the customer sees. A contact that is optional or came from the Login step gets no rule
  // here, so it may stay empty.
  const checkFields = () => {
    const fields = [
      field('firstName', [notEmpty('first_name_required')]),
      field('lastName', [notEmpty('last_name_invalid')]),
    ];
    if (newUser && byEmail) {
      fields.push(
        field('email', [
          notEmpty('email_required'),
          { rule: Validation.rules.email, message: t('validation.email_invalid') },
        ]),
      );
    }
    if (newUser && !byEmail) {
      fields.push(
        field('phone', [
          notEmpty('phone_required'),
          { rule: Validation.rules.phoneNumber, message: t('validation.phone_invalid') },
        ]),
      );
    }
    // Under one-time codes the two password inputs are not drawn, so rules for them would fail
    // with no place to show the message.
    if (!oneTime) {
      fields.push(
        field('password', [notEmpty('password_required')]),
        field('confirmation', [
          notEmpty('confirm_password_required'),
          {
            rule: Validation.rules.equalsOtherInput,
            message: t('validation.confirm_password_must_match'),
            other: texts.password,
          },
        ]),
      );
    }
    return Validation.isValid(fields);
  };

  const onContinuePressed = async () => {
    // The running test comes first, so a repeated press neither checks again nor registers twice.
    if (running.current || !checkFields()) return;
    running.current = true;
    setBusy(true);
    const username = currentUsername ?? '';
    const email = newUser || !byEmail ? texts.email : username;
    const phone = newUser || byEmail ? texts.phone : username;
    // Null, not an empty string, tells the back end that this account has no password. The opt-in
    // below works alike: null when the box is not offered, false when it is left unticked.
    const password = oneTime ? null : texts.password;
    const errors = await dispatch(
      auth.registerAccount(
        texts.firstName,
        texts.lastName,
        email,
        phone,
        password,
        oneTime ? null : texts.confirmation,
        hasTextNotifications ? optIn : null,
      ),
    );
    // Cleared before the errors are looked at, because the spinner branch does not draw the error
    // modal.
    setBusy(false);
    running.current = false;
    if (errors.length > 0) {
      setErrorText(firstErrorMessage(errors, FALLBACK));
      setErrorVisible(true);
      return;
    }
    // For any other sub-step the parent already holds the user name. The contact passed up is the
    // one the mode signs in with, and a null password is not passed on.
    if (newUser) {
      setCurrentUsername(byEmail ? email : phone);
      if (password !== null) setCurrentPassword(password);
    }
    setCurrentStep(SignInFormStep.Verify);
  };

  // The flow's final action must see this drawing's texts.
  useLayoutEffect(() =>
    form.flow(
      'FirstName',
      'LastName',
      'Email',
      'Phone',
      'Password',
      'ConfirmPassword',
      () => void onContinuePressed(),
    ),
  );
  // No dependency list is given, so the handle is renewed with each drawing and the parent calls a
  // function that sees the current texts.
  useImperativeHandle(ref, () => ({ onContinuePressed }));

  // This unmounts the inputs. When they return after a refusal, their default values are read from
  // the state and restore what was typed.
  if (busy) {
    return (
      <View style={styles.spinner} testID="registerBusy">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.area}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 80 : 0}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          field={form.field('FirstName')}
          testID="registerFirstName"
          purpose="given-name"
          accessibilityLabel={t('first_name')}
          title={t('first_name')}
          defaultValue={texts.firstName}
          onChangeText={setText('firstName')}
          errorMessage={messages.firstName}
        />
        <TextField
          field={form.field('LastName')}
          testID="registerLastName"
          purpose="family-name"
          accessibilityLabel={t('last_name')}
          title={t('last_name')}
          defaultValue={texts.lastName}
          onChangeText={setText('lastName')}
          errorMessage={messages.lastName}
        />
        {showEmail ? (
          <EmailField
            field={form.field('Email')}
            testID="registerEmail"
            accessibilityLabel={t(newUser && byEmail ? 'email' : 'email_optional')}
            title={t(newUser && byEmail ? 'email' : 'email_optional')}
            autoCapitalize="none"
            defaultValue={texts.email}
            onChangeText={setText('email')}
            errorMessage={messages.email}
          />
        ) : null}
        {showPhone ? (
          <PhoneField
            field={form.field('Phone')}
            testID="registerPhone"
            accessibilityLabel={t(newUser && !byEmail ? 'phone' : 'phone_optional')}
            title={t(newUser && !byEmail ? 'phone' : 'phone_optional')}
            defaultValue={texts.phone}
            onChangeText={setText('phone')}
            errorMessage={messages.phone}
          />
        ) : null}
        {oneTime ? null : (
          <>
            <PasswordField
              field={form.field('Password')}
              testID="registerPassword"
              purpose="new-password"
              accessibilityLabel={t('password')}
              title={t('password')}
              autoCapitalize="none"
              defaultValue={texts.password}
              onChangeText={setText('password')}
              errorMessage={messages.password}
            />
            <PasswordField
              field={form.field('ConfirmPassword')}
              testID="registerConfirmPassword"
              purpose="new-password"
              accessibilityLabel={t('confirm_password')}
              title={t('confirm_password')}
              autoCapitalize="none"
              defaultValue={texts.confirmation}
              onChangeText={setText('confirmation')}
              errorMessage={messages.confirmation}
            />
          </>
        )}
        {hasTextNotifications ? (
          <CheckBox
            testID="registerSendUpdate"
            text={t('sendUpdate')}
            defaultValue={optIn}
            onCheck={setOptIn}
          />
        ) : null}
      </ScrollView>
      <StandardModal
        visible={errorVisible}
        setVisible={setErrorVisible}
        image={Warning}
        title={t('error')}
        subTitle={errorText}
      />
    </KeyboardAvoidingView>
  );
}
