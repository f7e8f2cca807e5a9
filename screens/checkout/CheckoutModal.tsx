/*
 * Draws a bar that opens a sheet of rows for payment, contact, instructions and tip, and places
 * the order from there. Cart, catalog and sign-in state come in through selectors, and the rows,
 * refusals and button label are worked out from them on each render. A press on the place button
 * either asks for a new total or runs the placement: validate, lock, dispatch, then go to the
 * confirmation or open the error modal. The failure text is read from the store after the reply,
 * since the values of the render that took the press may be old by then.
 */
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrency, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  ArrowCircleRight,
  AsteriskIcon,
  Button,
  CheckCircle,
  ExclamationCircleIcon,
  MIN_TARGET,
  PressableRow,
  Separator,
  StandardModal,
  type IconProps,
} from '@/components';
import { createStyles } from '@/components/theme';
import {
  amountOwed,
  auth,
  cart,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type OrderPlaceResponse,
} from '@/core';
import { Warning } from '@/illustrations';
import { fulfillmentMessage } from '@/screens/checkout/cartTexts';
import {
  chosenTip,
  instructionsText,
  NOTE_FIRST_LENGTH,
  paymentRowText,
  placementRefusal,
} from '@/screens/checkout/checkoutRules';
import { PENDING } from '@/screens/checkout/OrderDetails';

const CHECKED = '#2CCD80';
const REFUSED = '#FF0000';
const MARK = 35;

const text = { color: '$cartScreen.textColor.color' };
const styles = createStyles({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: '1rem',
    backgroundColor: '$cartScreen.footerModal.backgroundColor',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.1)',
  },
  layer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    borderTopLeftRadius: '2rem',
    borderTopRightRadius: '2rem',
    paddingTop: '1.5rem',
    paddingBottom: '1.5rem',
    paddingHorizontal: '1.5rem',
    backgroundColor: '$cartScreen.footerModal.backgroundColor',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: '1rem',
    minHeight: MIN_TARGET,
  },
  // The title keeps its width; long values wrap, and are cut, inside the column beside it.
  rowStart: { flexShrink: 0, maxWidth: '50%', marginRight: '1rem' },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  rowEnd: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: '0.5rem',
  },
  values: { alignItems: 'flex-end', flexShrink: 1, minWidth: 0 },
  value: { ...text, fontSize: 15, textAlign: 'right' },
  title: { ...text, fontSize: 17, fontFamily: 'Jost' },
  refusal: { color: 'red', fontSize: 12 },
  note: { ...text, marginTop: '1rem', marginBottom: '1rem', textAlign: 'center' },
  button: { marginTop: '1rem' },
  processing: {
    ...text,
    fontFamily: 'Jost',
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    paddingVertical: '3rem',
  },
});

/** A row's end mark, drawn; the row around it takes the presses. */
function Mark({
  icon: Icon,
  fill,
  testID,
}: {
  icon: ComponentType<IconProps>;
  fill?: string;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <Icon width={MARK} height={MARK} fill={fill} />
    </View>
  );
}

/** A green check once the row is settled, else an arrow; both lead to the row's screen. */
function LeadOn({ done, testID }: { done: boolean; testID: string }) {
  return (
    <Mark
      icon={done ? CheckCircle : ArrowCircleRight}
      fill={done ? CHECKED : undefined}
      testID={testID}
    />
  );
}

/** One row of the sheet and the rule under it: title (with its refusal), values and mark. */
function SheetRow({
  title,
  required = false,
  refusal,
  refusalTestID,
  values,
  mark,
  onPress,
}: {
  title: string;
  required?: boolean;
  /**
   * An empty string counts as no refusal, so callers can pass their message without a check of
   * their own.
   */
  refusal?: string;
  refusalTestID?: string;
  /**
   * Entries with an empty text are dropped before drawing, so a caller may pass a pair of which
   * one is blank. The testID doubles as the React key and must be unique within the row.
   */
  values: { text: string; testID: string }[];
  mark: ReactNode;
  /** Leads to the row's screen, from anywhere on the row. */
  onPress?: () => void;
}) {
  return (
    <>
      <PressableRow style={styles.row} accessibilityLabel={title} onPress={onPress}>
        <View style={styles.rowStart}>
          <View style={styles.rowTitle}>
            {required ? <AsteriskIcon width={10} height={10} fill="$primaryColor" /> : null}
            <ShellText style={styles.title}>{required ? ` ${title}` : title}</ShellText>
          </View>
          {refusal ? (
            <ShellText style={styles.refusal} testID={refusalTestID}>
              {refusal}
            </ShellText>
          ) : null}
        </View>
        <View style={styles.rowEnd}>
          {values.length > 0 ? (
            <View style={styles.values}>
              {values
                .filter((value) => value.text)
                .map((value) => (
                  <ShellText
                    key={value.testID}
                    style={styles.value}
                    testID={value.testID}
                    numberOfLines={2}
                  >
                    {value.text}
                  </ShellText>
                ))}
            </View>
          ) : null}
          {mark}
        </View>
      </PressableRow>
      <Separator />
    </>
  );
}

/** Keeps what the confirmation reads of the reply: never the payments' or the guest's details. */
function forConfirmation(reply: OrderPlaceResponse) {
  // The rest pattern copies the order without the two named keys; a reply without an Order gives
  // an empty object rather than undefined. The result becomes a route parameter, and those stay in
  // the navigation state, so a private field added to the order later has to be named here too.
  const {
    Payments: _payments,
    Guest: _guest,
    ...order
  } = (reply.Order ?? {}) as Partial<OrderPlaceResponse['Order']> & {
    Payments?: unknown;
    Guest?: unknown;
  };
  return { OrderId: reply.OrderId, Order: order };
}

/**
 * The cart's checkout: a bar with "Continue" that opens a sheet of what the order still needs,
 * and places it once nothing is missing.
 */
export function CheckoutModal() {
  const { t } = useTranslation({ ns: 'cart' });
  const { c } = useCurrency();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const location = useAppSelector((state) => state.catalog.selectedLocation?.location);
  const showInstructions = useAppSelector(
    (state) => state.catalog.catalog?.ShowSpecialInstructions === true,
  );
  const preview = useAppSelector((state) => state.cart.preview);
  const previewPending = useAppSelector((state) => state.cart.previewPending);
  const payments = useAppSelector((state) => state.cart.payments);
  const cards = useAppSelector((state) => state.cards);
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const guest = useAppSelector((state) => state.cart.guest);
  const instructions = useAppSelector((state) => state.cart.specialInstructions[0]);
  const tips = useAppSelector((state) => state.cart.tips);
  const remaining = useAppSelector((state) => state.cart.remainingBalance);
  // Null means no declined payment; an empty string still means one, just without words.
  const declined = useAppSelector((state) => state.cart.paymentRefusal);
  const kind = useAppSelector((state) => state.cart.fulfillments[0]?.FulfillmentType);
  const unconfirmed = useAppSelector((state) => state.cart.placement === 'unconfirmed');
  const previewFailed = useAppSelector((state) => state.cart.previewFailed);
  // Handlers that run on after an await, or that need the latest cart, read this store directly:
  // the selected values above are fixed for the render that created the handler.
  const store = useAppStore();

  const currency = location?.Currency;
  const note = fulfillmentMessage(location?.Fulfillments, kind, 'CheckoutMessage');
  const grandTotal = preview?.grandTotal;
  // True while there is no total to rely on: a pricing is running, none has arrived, or the last
  // one failed. An older preview may still be present in the first and third case, so testing
  // preview alone would not be enough.
  const unpriced = previewPending || !preview || previewFailed;

  const [open, setOpen] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Judged once, on mount: a note over the limit gets a step of its own before the rows. A note
  // that changes later does not bring the step back.
  const [noteFirst, setNoteFirst] = useState(() => note.length > NOTE_FIRST_LENGTH);
  const [errorShown, setErrorShown] = useState(false);
  const [errorTitle, setErrorTitle] = useState('');
  const [errorSubtitle, setErrorSubtitle] = useState('');
  // A refused pickup time sends the customer to the time choice once the modal is closed.
  const [toTimeChoice, setToTimeChoice] = useState(false);
  // A ref and not state, because it changes at once: a second press handled before the next render
  // already finds it true.
  const placing = useRef(false);
  // A refusal is kept with what it was judged on, and shows only while none of that has changed:
  // signing in, contact details, a payment or a re-pricing clear it; the next press checks again.
  const basis = [signedIn, guest, remaining] as const;
  const [paymentRefusal, setPaymentRefusal] = useState<readonly unknown[] | null>(null);
  const [contactRefusal, setContactRefusal] = useState<readonly unknown[] | null>(null);
  // Compares by position and identity. A refusal judged on [false, guest, 10] stops showing once
  // remaining becomes 5, since index 2 differs, with no effect needed to clear it. The order of
  // the entries in basis matters, and null, meaning nothing was refused, gives false.
  const current = (judged: readonly unknown[] | null) =>
    !!judged && judged.every((value, index) => value === basis[index]);
  const paymentMessage = current(paymentRefusal) ? t('payment_required') : '';
  const contactMessage = current(contactRefusal) ? t('contact_required') : '';

  // Returns whether the placement may go on. A refusal for payment or contact is recorded for its
  // row; passing the check clears both.
  const validateRequiredFields = (enforce: boolean): boolean => {
    if (enforce) {
      const refusal = placementRefusal({
        unpriced,
        owed: amountOwed(remaining),
        signedIn,
        hasGuest: !!guest,
      });
      // Only a total the customer has seen is placed: not while a re-pricing runs or after one
      // failed. The place button reads "..." meanwhile.
      if (refusal === 'unpriced') return false;
      if (refusal === 'payment') {
        // Stores the basis of this same render, the one the refusal was judged on, so the message
        // shows right away and lapses with the next change.
        setPaymentRefusal(basis);
        return false;
      }
      if (refusal === 'contact') {
        setContactRefusal(basis);
        return false;
      }
    }
    setPaymentRefusal(null);
    setContactRefusal(null);
    return true;
  };

  const showError = (subtitle: string, title = t('error')) => {
    setErrorTitle(title);
    setErrorSubtitle(subtitle);
    setErrorShown(true);
  };

  /** Why the placement did not go through, as the core left it after a null result. */
  const explainFailure = () => {
    // The local placementRefusal hides the imported function of that name inside this handler.
    // Both values are read now, after the dispatch has settled.
    const { placement, placementRefusal } = store.getState().cart;
    // Checked first: while the outcome is unknown, neither a success nor a refusal may be
    // reported.
    if (placement === 'unconfirmed') {
      showError(t('unconfirmed_message'), t('unconfirmed_title'));
      return;
    }
    // The title says success here, because the message is about an earlier order that did go
    // through.
    if (placementRefusal?.earlierOrderPlaced) {
      showError(t('earlier_order_placed'), t('success'));
      return;
    }
    // Set on both outcomes, so a refusal for another reason turns off a flag left from before. The
    // modal has to be closed before the flag has an effect, see closeError.
    setToTimeChoice(placementRefusal?.pickupTime === true);
    showError(placementRefusal?.message ?? t('error_message'));
  };

  // A failed re-pricing leaves no total to place: the press asks for one again.
  const updateTotal = async () => {
    // Nothing is rethrown, so the button can start this without awaiting it and no rejection is
    // left unhandled.
    try {
      await dispatch(cart.cartUpdated());
    } catch {
      // The sheet goes on saying that the total could not be updated.
    }
  };

  // Runs one placement from press to result. The lock is taken after validation and before the
  // first await, so a refused press leaves nothing to undo and a repeated press cannot send a
  // second request meanwhile.
  const processCheckout = async () => {
    if (placing.current) return;
    // Checking again sends the order as it was, unchanged since: nothing to validate.
    if (!unconfirmed && !validateRequiredFields(true)) return;
    placing.current = true;
    setProcessing(true);
    try {
      // A reply without an OrderId is treated as a failure just like a null one; the reason is
      // then looked up in the cart state.
      const reply = await dispatch(cart.placeOrder());
      setProcessing(false);
      if (!reply?.OrderId) {
        // The session ended on the way and the app says so: this is no payment failure.
        if (dispatch(auth.hasSessionExpired())) return;
        explainFailure();
        return;
      }
      go.navigate('Confirmation', { order: forConfirmation(reply) });
    } catch (error) {
      // Reached when something in the block throws. Processing is reset here as well, because a
      // rejected dispatch skips the reset above and the sheet would stay on its processing text.
      setProcessing(false);
      showError(error instanceof Error ? error.message : t('error_message'));
    } finally {
      // Runs after the early returns too, so each way out of the block frees the button for
      // another try.
      placing.current = false;
    }
  };

  // Passed to the modal as its setter. Opening, or closing without a refused pickup time, changes
  // visibility and nothing more.
  const closeError = (visible: boolean) => {
    setErrorShown(visible);
    if (visible || !toTimeChoice) return;
    // Cleared before leaving, so that closing a later, unrelated error does not lead to the time
    // choice again.
    setToTimeChoice(false);
    // Taken from the store at closing time, because the time screen edits this fulfillment and
    // needs the current one. Without a location or a fulfillment the modal just closes.
    const fulfillment = store.getState().cart.fulfillments[0];
    if (location && fulfillment) {
      go.navigate('SetupCart', {
        screen: 'SelectPickupDateTime',
        params: { mode: 'Edit', locationId: location.Id, fulfillment },
      });
    }
  };

  // The tip and whether one was chosen are kept apart, since choosing no tip is a choice too: with
  // tip 0 and chosen true, the row shows its check and 'Success' instead of an amount.
  const { tip, chosen } = chosenTip(tips, preview?.preTipGrandTotal);
  const payment = paymentRowText(payments, grandTotal, cards, {
    creditCard: t('checkout_modal.credit_card'),
    giftCard: t('checkout_modal.gift_card'),
    googlePay: t('checkout_modal.google_pay'),
    applePay: t('checkout_modal.apple_pay'),
    multiples: t('checkout_modal.multiples'),
    paymentMethods: t('checkout_modal.payments_methods'),
    notRequired: t('checkout_modal.not_required'),
  });
  const owing = amountOwed(remaining) > 0;
  // A declined payment keeps the red mark and its words until it is replaced or removed.
  const refused = declined !== null;
  // A declined payment without words of its own gets the general error text, so the row never
  // shows a red mark with nothing said.
  const declinedText = refused ? declined || t('error_message') : '';

  // The order of the cases has to match what the place button does on a press. With an unconfirmed
  // placement and a failed pricing together, the label is "check again" and the press runs
  // processCheckout, not updateTotal.
  const placeTitle = () => {
    if (unconfirmed) return t('check_again');
    if (previewFailed) return t('update_total');
    if (unpriced) return PENDING;
    return `${t('modal.place_order')} ${c(grandTotal ?? 0, currency)}`;
  };

  // A total of 0 is settled without a payment. Otherwise a payment alone is not enough for the
  // check: with one payment and 5 still owed, or with one declined, the mark is red. Before the
  // first preview the total is undefined, which does not count as 0.
  const paymentMark = () => {
    if (grandTotal === 0)
      return <Mark icon={CheckCircle} fill={CHECKED} testID="checkoutPayment" />;
    if (payments.length > 0) {
      return (
        <Mark
          icon={owing || refused ? ExclamationCircleIcon : CheckCircle}
          fill={owing || refused ? REFUSED : CHECKED}
          testID="checkoutPayment"
        />
      );
    }
    return <Mark icon={ArrowCircleRight} testID="checkoutPayment" />;
  };
  // Follows the same cases as paymentMark: nothing to open for a total of 0, the chosen payments
  // if there are some, else the choice of a payment.
  const paymentPress =
    grandTotal === 0
      ? undefined
      : payments.length > 0
        ? () => go.navigate('PaymentSelected', { returnScreen: 'Cart' })
        : () => go.navigate('Payment', { returnScreen: 'Cart' });

  // The payment row has one place for two messages: a missing payment goes before a declined one,
  // and the testID follows the same choice. The place button is disabled just while a press could
  // do nothing. With a pricing running it is off; after a failed one it is on and asks for a new
  // total; with an unconfirmed placement it is on whatever the total's state.
  const rows = (
    <>
      <SheetRow
        title={t('modal.payment')}
        required
        refusal={paymentMessage || declinedText}
        refusalTestID={paymentMessage ? 'paymentRequired' : 'paymentDeclined'}
        values={
          payments.length > 0 || grandTotal === 0
            ? [
                { text: payment.name, testID: 'paymentName' },
                { text: payment.number, testID: 'paymentNumber' },
              ]
            : []
        }
        mark={paymentMark()}
        onPress={paymentPress}
      />
      {signedIn ? null : (
        <SheetRow
          title={t('modal.contact')}
          required
          refusal={contactMessage}
          refusalTestID="contactRequired"
          values={
            guest
              ? [
                  { text: `${guest.FirstName} ${guest.LastName}`, testID: 'contactName' },
                  { text: guest.EmailAddress || guest.PhoneNumber, testID: 'contactReach' },
                ]
              : []
          }
          mark={<LeadOn done={!!guest} testID="checkoutContact" />}
          onPress={() => go.navigate('Contact')}
        />
      )}
      {showInstructions ? (
        <SheetRow
          title={t('modal.instructions')}
          values={
            instructions
              ? [{ text: instructionsText(instructions, t('success')), testID: 'instructionsText' }]
              : []
          }
          mark={<LeadOn done={!!instructions} testID="checkoutInstructions" />}
          onPress={() => go.navigate('SpecialInstructions')}
        />
      ) : null}
      {location?.ShowTipping ? (
        <SheetRow
          title={t('modal.tip')}
          values={
            chosen ? [{ text: tip > 0 ? c(tip, currency) : 'Success', testID: 'tipText' }] : []
          }
          mark={<LeadOn done={chosen} testID="checkoutTip" />}
          onPress={() => go.navigate('Tips')}
        />
      ) : null}
      <ShellText style={styles.note} testID="checkoutNote">
        {note.length <= NOTE_FIRST_LENGTH ? note : ''}
      </ShellText>
      {previewFailed && !unconfirmed ? (
        <ShellText style={styles.refusal} testID="totalFailed">
          {t('total_failed')}
        </ShellText>
      ) : null}
      <Button
        primary
        testID="placeOrder"
        disabled={unpriced && !unconfirmed && !previewFailed}
        title={placeTitle()}
        onPress={() => void (previewFailed && !unconfirmed ? updateTotal() : processCheckout())}
      />
    </>
  );

  // The long note goes before everything else. It cannot cover a running placement, because the
  // place button is part of the rows and those appear after the note is dismissed.
  let content;
  if (noteFirst) {
    content = (
      <>
        <ShellText style={styles.note} testID="checkoutNote">
          {note}
        </ShellText>
        <Button
          primary
          testID="checkoutNoteContinue"
          title={t('continue')}
          onPress={() => setNoteFirst(false)}
        />
      </>
    );
  } else if (processing) {
    content = (
      <ShellText style={styles.processing} testID="checkoutProcessing">
        {t('modal.processing_checkout')}
      </ShellText>
    );
  } else {
    content = rows;
  }

  // The open sheet is a layer in this tree, while its state lives in this component: closing it by
  // the backdrop keeps refusals and the dismissed note, and does not stop a running placement. The
  // error modal stands outside the sheet, so a failure is shown even if the sheet was closed
  // meanwhile. The panel claims touches that start between its controls.
  return (
    <>
      <View style={styles.bar}>
        <Button
          primary
          testID="checkoutContinue"
          title={t('continue')}
          onPress={() => setOpen(true)}
        />
      </View>
      {open ? (
        <View style={[StyleSheet.absoluteFill, styles.layer]} testID="checkoutSheet">
          <Pressable
            testID="checkoutBackdrop"
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setOpen(false)}
          />
          <View style={styles.panel} onStartShouldSetResponder={() => true}>
            {content}
          </View>
        </View>
      ) : null}
      <StandardModal
        visible={errorShown}
        setVisible={closeError}
        image={Warning}
        title={errorTitle}
        subTitle={errorSubtitle}
      />
    </>
  );
}
