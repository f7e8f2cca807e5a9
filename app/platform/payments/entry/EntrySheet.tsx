/*
 * Shows whatever entry EntryPayments has open as a dialog and sends back what the customer types.
 * EntrySheet subscribes to the payments object and picks the card or gift-card form for its
 * current view. Each form keeps the typed values in local state, checks them on submit and hands
 * them to submitCard or submitGiftCard; the busy flag and the service's error return through the
 * view. The digit fields are linked by form.flow, so the return key, or the iPhone bar that
 * replaces it, moves on to the next field and finally submits.
 */
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { InputAccessoryView, Platform, Pressable, ScrollView, View } from 'react-native';

import type { TypedCard } from '@/app/platform/payments/entry/tokenizer';
import {
  cardBrand,
  cardDigits,
  formatCardNumber,
  isValidCardNumber,
  parseExpiry,
  securityCodeLength,
  type CardBrand,
} from '@/app/platform/payments/entry/cardNumber';
import type { EntrySheetView, EntryPayments } from '@/app/platform/payments/entry/EntryPayments';
import { ShellText } from '@/app/ui/ShellText';
import {
  Amex,
  Button,
  CreditCardIcon,
  DialogFrame,
  Dinner,
  Discover,
  GiftIcon,
  JCB,
  Mastercard,
  TextField,
  useForm,
  Visa,
  type IconProps,
} from '@/components';
import type { FieldLink } from '@/components/fields/Form';
import { useRegistrations } from '@/components/fields/registrations';
import type { TextFieldProps } from '@/components/fields/TextField';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';

const styles = createStyles({
  // Held within the area above the keyboard; the fields scroll when they do not fit in it.
  box: {
    width: '$vw * 0.9',
    maxHeight: '100%',
    backgroundColor: '$standardModal.modalContent.backgroundColor',
  },
  scroll: { alignSelf: 'stretch' },
  form: { gap: '0.75rem' },
  heading: { fontFamily: 'Jost', fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  row: { flexDirection: 'row', gap: '1rem' },
  half: { flex: 1 },
  error: { color: '#f00', fontSize: 13, textAlign: 'center' },
  button: { marginTop: '0.5rem' },
  keyBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#f1f1f2',
    borderTopWidth: 1,
    borderTopColor: '#d1d1d6',
  },
  key: { minHeight: 44, minWidth: 44, paddingHorizontal: '1rem', justifyContent: 'center' },
  keyText: { fontFamily: 'Open Sans', fontWeight: '600', fontSize: 16, color: '#007aff' },
});

/**
 * Both brand maps are Records over CardBrand, so a brand added to that type fails the type check
 * here until it has a mark and a name.
 */
const brandMarks: Record<CardBrand, ComponentType<IconProps>> = {
  VISA: Visa,
  MASTERCARD: Mastercard,
  AMERICAN_EXPRESS: Amex,
  DISCOVER: Discover,
  DISCOVER_DINERS: Dinner,
  JCB,
};

const brandNames: Record<CardBrand, string> = {
  VISA: 'Visa',
  MASTERCARD: 'Mastercard',
  AMERICAN_EXPRESS: 'American Express',
  DISCOVER: 'Discover',
  DISCOVER_DINERS: 'Diners Club',
  JCB: 'JCB',
};

const POSTAL_CODE = /^\d{5}$/;
const GIFT_CARD_DIGITS = { min: 8, max: 19 };

/** The number pad of an iPhone has no return key: this bar above it stands in for one. */
function ReturnKeyBar({ field, testID }: { field: FieldLink; testID: string }) {
  const { t } = useTranslation({ ns: 'card_entry' });
  useRegistrations();
  const title = field.form.isNextButton(field.id) ? t('next') : t('submit');
  return (
    <View style={styles.keyBar}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.key}
        onPress={() => field.form.onSubmitEditing(field.id)}
      >
        <ShellText style={styles.keyText}>{title}</ShellText>
      </Pressable>
    </View>
  );
}

/** A digits field of the sheet, titled and labelled by its text, on the phone's number pad. */
function DigitsField({
  busy,
  label,
  field,
  testID,
  ...props
}: Omit<
  TextFieldProps,
  'title' | 'accessibilityLabel' | 'keyboardType' | 'editable' | 'inputAccessoryViewID'
> & {
  busy: boolean;
  label: string;
  field: FieldLink;
  testID: string;
}) {
  // One string ties the parts together: the input's inputAccessoryViewID must equal the bar's
  // nativeID. For 'cardEntryExpiry' it is 'cardEntryExpiryKeys'. InputAccessoryView exists for iOS
  // alone, so elsewhere both the link and the bar are left out.
  const keys = Platform.OS === 'ios' ? `${testID}Keys` : undefined;
  return (
    <>
      <TextField
        {...props}
        field={field}
        testID={testID}
        title={label}
        accessibilityLabel={label}
        keyboardType="number-pad"
        editable={!busy}
        inputAccessoryViewID={keys}
      />
      {keys ? (
        <InputAccessoryView nativeID={keys}>
          <ReturnKeyBar field={field} testID={keys} />
        </InputAccessoryView>
      ) : null}
    </>
  );
}

/**
 * Disabled while a request runs. The submit methods of EntryPayments check busy as well, since the
 * return key reaches submit without passing this button.
 */
function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useTranslation({ ns: 'card_entry' });
  return (
    <View style={styles.button}>
      <Button
        primary
        testID="cardEntrySubmit"
        title={busy ? t('busy') : t('submit')}
        disabled={busy}
        onPress={onPress}
      />
    </View>
  );
}

type Errors = Partial<Record<'number' | 'expiry' | 'securityCode' | 'postalCode', string>>;

/**
 * Checks run only on submit, and their messages stay until the next one. After a refusal the view
 * keeps its id, so this form stays mounted with its values and the customer can correct them.
 */
function CardForm({ view, payments }: { view: EntrySheetView; payments: EntryPayments }) {
  const { t } = useTranslation({ ns: 'card_entry' });
  // Bare digits, at most 19, without the spaces shown in the field; the brand, the checks and the
  // request all use this form.
  const [digits, setDigits] = useState('');
  const [expiry, setExpiry] = useState('');
  const [securityCode, setSecurityCode] = useState('');
  const [postalCode, setPostalCode] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { form } = useForm('card-entry');
  // Worked out anew on each render, and null until a whole prefix is typed: '35' names no brand,
  // '3528' names JCB.
  const brand = cardBrand(digits);

  const submit = () => {
    const found: Errors = {};
    const date = parseExpiry(expiry);
    if (!isValidCardNumber(digits)) found.number = t('invalid_number');
    if (!date) found.expiry = t('invalid_expiry');
    // The code field has the same mask for every brand, so the length is settled here: four digits
    // for American Express, three otherwise, also while no brand is known.
    if (!new RegExp(`^\\d{${securityCodeLength(brand)}}$`).test(securityCode)) {
      found.securityCode = t('invalid_security_code');
    }
    // Without the collectPostalCode test the pattern would fail on a field that is not shown, and
    // no card could be sent.
    if (view.collectPostalCode && !POSTAL_CODE.test(postalCode)) {
      found.postalCode = t('invalid_postal_code');
    }
    setErrors(found);
    if (Object.keys(found).length > 0 || !date) return;
    const card: TypedCard = {
      number: digits,
      expirationMonth: date.month,
      expirationYear: date.year,
      securityCode,
      postalCode: view.collectPostalCode ? postalCode : '',
    };
    void payments.submitCard(card);
  };
  // The return key walks the fields shown and the last one sends the card.
  form.flow('number', 'expiry', 'securityCode', 'postalCode', submit);

  // The number is the only field with a value prop: its text is rebuilt from digits in the brand's
  // groups, so '375818307920449' in state shows as '3758 183079 20449'. The other fields leave
  // their shape to a mask.
  return (
    <>
      <DigitsField
        testID="cardEntryNumber"
        field={form.field('number')}
        label={t('number')}
        busy={view.busy}
        value={formatCardNumber(digits)}
        onChangeText={(text) => setDigits(cardDigits(text))}
        autoComplete="cc-number"
        errorMessage={errors.number}
        underMessage={brand ? brandNames[brand] : null}
        actionIcon={brand ? brandMarks[brand] : CreditCardIcon}
        actionIconProps={{ width: 32, height: 24, testID: 'cardEntryBrand' }}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <DigitsField
            testID="cardEntryExpiry"
            field={form.field('expiry')}
            label={t('expiry')}
            busy={view.busy}
            placeholder="MM/YY"
            mask="[00]{/}[00]"
            onChangeText={setExpiry}
            autoComplete="cc-exp"
            errorMessage={errors.expiry}
          />
        </View>
        <View style={styles.half}>
          <DigitsField
            testID="cardEntrySecurityCode"
            field={form.field('securityCode')}
            label={t('security_code')}
            busy={view.busy}
            mask="[0009]"
            onChangeText={setSecurityCode}
            autoComplete="cc-csc"
            errorMessage={errors.securityCode}
          />
        </View>
      </View>
      {view.collectPostalCode ? (
        <DigitsField
          testID="cardEntryPostalCode"
          field={form.field('postalCode')}
          label={t('postal_code')}
          busy={view.busy}
          mask="[00000]"
          onChangeText={setPostalCode}
          autoComplete="postal-code"
          errorMessage={errors.postalCode}
        />
      ) : null}
      <SubmitButton busy={view.busy} onPress={submit} />
    </>
  );
}

/**
 * After a successful submitGiftCard the view stays busy, so this form remains on screen,
 * read-only, until the entry is completed. No brand or check digit is tested, only the length.
 */
function GiftCardForm({ view, payments }: { view: EntrySheetView; payments: EntryPayments }) {
  const { t } = useTranslation({ ns: 'card_entry' });
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { form } = useForm('gift-card-entry');

  const submit = () => {
    const valid = digits.length >= GIFT_CARD_DIGITS.min && digits.length <= GIFT_CARD_DIGITS.max;
    setError(valid ? null : t('invalid_gift_card'));
    if (valid) void payments.submitGiftCard(digits);
  };
  form.flow('number', submit);

  // The space goes in only when another digit follows: '90051' shows as '9005 1', while '9005'
  // stays as it is. With a trailing space, backspace would remove just the space and the next
  // render would put it back.
  return (
    <>
      <DigitsField
        testID="giftCardEntryNumber"
        field={form.field('number')}
        label={t('gift_card_number')}
        busy={view.busy}
        value={digits.replace(/(\d{4})(?=\d)/g, '$1 ')}
        onChangeText={(text) => setDigits(text.replace(/\D/g, '').slice(0, GIFT_CARD_DIGITS.max))}
        errorMessage={error}
        actionIcon={GiftIcon}
        actionIconProps={{ width: 24, height: 24 }}
      />
      <SubmitButton busy={view.busy} onPress={submit} />
    </>
  );
}

/**
 * The card-entry sheet over every screen, on phones as on the web. It keeps above the keyboard,
 * and the phone's back action cancels it as its close cross does. What is typed stays in the
 * sheet's own state, which is dropped when the sheet closes, and is sent only to the tokenising
 * service.
 */
export function EntrySheet({ payments }: { payments: EntryPayments }) {
  const { t } = useTranslation({ ns: 'card_entry' });
  // subscribe and snapshot are arrow properties, so they keep their this when passed bare and stay
  // the same function between renders. snapshot must return the same object until something
  // changes, which holds because show() replaces the view rather than altering it.
  const view = useSyncExternalStore(payments.subscribe, payments.snapshot);
  const Form = view?.kind === 'giftCard' ? GiftCardForm : CardForm;
  // Closing is a request: cancel() does nothing while a submission runs, and the dialog stays
  // since visible follows the view alone. The key remounts the form when a new entry replaces an
  // open one; without it, digits typed for the old entry would carry over to one of the same kind.
  // With 'handled', a tap on Continue works while the keyboard is up.
  return (
    <DialogFrame
      testID="cardEntry"
      visible={view !== null}
      setVisible={() => payments.cancel()}
      boxStyle={styles.box}
      withKeyboard
    >
      {view ? (
        <ScrollView
          key={view.id}
          style={styles.scroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <ShellText style={styles.heading}>
            {view.kind === 'giftCard' ? t('gift_card_title') : t('card_title')}
          </ShellText>
          <Form view={view} payments={payments} />
          {view.error ? (
            <ShellText style={styles.error} testID="cardEntryError">
              {view.error}
            </ShellText>
          ) : null}
        </ScrollView>
      ) : null}
    </DialogFrame>
  );
}
