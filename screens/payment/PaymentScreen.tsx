/*
 * Offers the ways to pay an amount and starts the chosen one. The return screen decides throughout
 * whether a gift card reload or the cart is being paid: which amount is asked, which slice takes a
 * wallet payment and where the customer goes next. Cards lead on to other screens, which finish
 * the payment, while a wallet payment is added to the store here from the nonce that the wallet
 * sheet returns. The wallets are set up once after mounting, and their buttons stay hidden until
 * that succeeds.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ApplePayPaymentType,
  GooglePayEnvironment,
  GooglePayPriceStatus,
  Payments,
  PAYMENTS_COUNTRY_CODE,
  useConfig,
  useCurrency,
  useTranslation,
  type CardEntryResult,
  type GiftCardEntryResult,
  type PaymentsError,
} from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleRightIcon,
  CreditCardIcon,
  ErrorModal,
  GiftIcon,
  GoogleIcon,
  TileButton,
} from '@/components';
import { createStyles } from '@/components/theme';
import {
  cart,
  ExceptionLoggingService,
  giftcard,
  useAppDispatch,
  useAppSelector,
  type OrderPayment,
} from '@/core';
import { CrashReporter } from '@/core/services/CrashReporter';
import { randomUUID } from '@/core/services/randomUUID';
import { ApplePay } from '@/illustrations';
import { ApplePayButton } from '@/screens/payment/ApplePayButton';
import {
  BalanceSentence,
  PaymentHeader,
  paymentStyles,
  VerificationFailedModal,
} from '@/screens/payment/parts';
import {
  failureText,
  isReload,
  navigateAway,
  selectAmountToPay,
  selectPaymentLocation,
} from '@/screens/payment/paymentRules';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$paymentScreen.backgroundColor' },
});

/**
 * Passed with both the message and the exception report, so that either can be found under the
 * same name.
 */
const APPLE_PAY_SCOPE = 'paymentScreen/initApplePay';
const APPLE_PAY_UNAVAILABLE = 'ApplePay is unavailable';

function applePayBreadcrumb(message: string): void {
  CrashReporter.instance.addBreadcrumb({ category: 'ApplePay', message, data: { level: 'info' } });
}

/**
 * Writes to the console without telling the customer. Anything can be thrown or passed in, so a
 * value that is not an `Error` is turned into text.
 */
function logFailure(text: string, error: unknown): void {
  console.error(text, error instanceof Error ? error.message : String(error));
}

/**
 * Sets Apple Pay up with the build's merchant identifier, leaving breadcrumbs on the way; an
 * unusable wallet is reported. Whether Apple Pay can be used.
 */
export async function initApplePay(merchantId: string | undefined): Promise<boolean> {
  applePayBreadcrumb('Init Started');
  // An undefined and an empty identifier are treated alike, and the SDK is not touched.
  if (!merchantId) {
    applePayBreadcrumb('MerchantId is not set');
    ExceptionLoggingService.instance.captureMessage(APPLE_PAY_SCOPE, APPLE_PAY_UNAVAILABLE);
    return false;
  }
  try {
    const payments = Payments.instance;
    applePayBreadcrumb(`Initializing the payments SDK with merchant id [${merchantId}]`);
    // Initialisation has to finish before the wallet is asked whether it can be used. The crumbs
    // on either side of the call show where a failed set-up stopped.
    await payments.initializeApplePay(merchantId);
    applePayBreadcrumb(`Initialized the payments SDK with merchant id [${merchantId}]`);
    const usable = await payments.canUseApplePay();
    applePayBreadcrumb(`Apple Pay can be used: [${usable}], merchant id [${merchantId}]`);
    // A wallet that answers "no" is reported as a message and a set-up that throws as an
    // exception. The caller gets false in both cases.
    if (!usable) {
      ExceptionLoggingService.instance.captureMessage(APPLE_PAY_SCOPE, APPLE_PAY_UNAVAILABLE);
    }
    return usable;
  } catch (error) {
    ExceptionLoggingService.instance.captureException(APPLE_PAY_SCOPE, error);
    return false;
  }
}

/** Sets Google Pay up for the processor's location; whether it can be used. */
export async function initGooglePay(locationId: string | undefined): Promise<boolean> {
  try {
    const payments = Payments.instance;
    await payments.initializeGooglePay(locationId ?? '', GooglePayEnvironment.Production);
    // The `await` matters: returning the bare promise would let its rejection pass the catch
    // below.
    return await payments.canUseGooglePay();
  } catch (error) {
    logFailure('GooglePay is unavailable', error);
    return false;
  }
}

/** How the amount is to be paid: card entry, saved cards, gift cards or the phone's wallet. */
export function PaymentScreen({ route }: RootScreenProps<'Payment'>) {
  // The accept flags are optional, and a method is withdrawn by an explicit false. A route without
  // them offers the cards and the phone's wallet if it is usable.
  const { returnScreen, acceptCreditCard, acceptGiftCard, acceptApplePay, acceptGooglePay } =
    route.params;
  const { t } = useTranslation({ ns: 'payment' });
  const { formatInput } = useCurrency();
  const { config } = useConfig();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const amountToPay = useAppSelector(selectAmountToPay(returnScreen));
  const location = useAppSelector(selectPaymentLocation);
  const hasCreditCards = useAppSelector((state) => state.cards.creditCards.length > 0);
  const hasGiftCards = useAppSelector((state) => state.cards.giftCards.length > 0);
  const company = useAppSelector((state) => state.catalog.catalog?.Name ?? '');
  const [googlePayUsable, setGooglePayUsable] = useState(false);
  const [applePayUsable, setApplePayUsable] = useState(false);
  // A ref and not state, as it must hold at once and needs no render. When the merchant or
  // location changes, the effect runs again and returns here.
  const setUpStarted = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [verificationFailed, setVerificationFailed] = useState(false);

  const settings = location?.Payment;
  const currency = location?.Currency;
  const payments = Payments.instance;
  const merchantId = config.mobileConfig.ios?.applePayMerchantId;

  useEffect(() => {
    if (setUpStarted.current) return;
    setUpStarted.current = true;
    const setUp = async () => {
      // The platform decides which wallet is set up, so at most one of the two flags can become
      // true.
      if (Platform.OS === 'ios') setApplePayUsable(await initApplePay(merchantId));
      if (Platform.OS === 'android') setGooglePayUsable(await initGooglePay(settings?.LocationId));
    };
    setUp().catch((error: unknown) => logFailure('Wallet set-up failed', error));
  }, [merchantId, settings?.LocationId]);

  const showError = (message: string) => setErrorText(message);

  // Called at the start of each card entry and wallet request, so the SDK has the current
  // location's application id by then.
  const setApplicationId = () => payments.setApplicationId(settings?.ApplicationId ?? '');

  /** Gives the wallet payment to the reload or the cart. */
  const applyWalletPayment = async (payment: OrderPayment): Promise<void> => {
    // A reload keeps its payment in the gift card slice, apart from the cart's payments.
    if (isReload(returnScreen)) await dispatch(giftcard.setPayment(payment));
    else await dispatch(cart.addPayment(payment));
  };

  /** Takes an added wallet payment back, by its `Uid`. */
  const withdrawWalletPayment = async (payment: OrderPayment): Promise<void> => {
    // The cart can hold several payments, so the one to remove is named by the `Uid` it was given
    // before it was added. The reload's payment is cleared without naming it.
    if (isReload(returnScreen)) dispatch(giftcard.clearPayment());
    else await dispatch(cart.removePayment(payment.Uid ?? ''));
  };

  // "Charge" makes the billing address screen pay with the card once. The nonce and the
  // verification token travel together, as that payment needs both.
  const onBuyerVerificationSuccess = (result: CardEntryResult) => {
    go.navigate('BillingAddress', {
      buyerAction: 'Charge',
      returnScreen,
      creditCard: { nonce: result.nonce, card: result.card },
      buyerConfirmationToken: result.token,
    });
  };
  // The error itself is not shown: the modal has a fixed text that asks for another card or
  // method.
  const onBuyerVerificationFail = (_error: PaymentsError) => setVerificationFailed(true);
  const onCardEntryCancel = () => undefined;

  const addCreditCardPressed = async () => {
    setApplicationId();
    await payments.startCardEntryWithBuyerVerification(
      {
        collectPostalCode: true,
        locationId: settings?.LocationId ?? '',
        amount: amountToPay,
        currencyCode: currency ?? 'USD',
        buyerAction: 'Charge',
        countryCode: PAYMENTS_COUNTRY_CODE,
      },
      onBuyerVerificationSuccess,
      onBuyerVerificationFail,
      onCardEntryCancel,
    );
  };

  const onGiftCardSuccess = async (result: GiftCardEntryResult) => {
    // The entry is completed before the confirmation screen opens; a rejection here stops the
    // navigation.
    await payments.completeCardEntry(() => undefined);
    go.navigate('SaveConfirmationGiftCard', { giftCard: result });
  };
  const onGiftCardCancel = () => undefined;

  const addGiftCardPressed = async () => {
    setApplicationId();
    await payments.startGiftCardEntry(onGiftCardSuccess, onGiftCardCancel);
  };

  // With cards on file the customer chooses from the list, and a card added there is saved.
  // Without any, the entry opens directly and the card is charged once.
  const creditCardPressed = () => {
    if (hasCreditCards) go.navigate('CreditCard', { returnScreen });
    else addCreditCardPressed().catch((error: unknown) => showError(failureText(error)));
  };

  const giftCardPressed = () => {
    // No return screen is passed on, as the gift card screen pays the cart.
    if (hasGiftCards) go.navigate('GiftCard');
    else addGiftCardPressed().catch((error: unknown) => showError(failureText(error)));
  };

  // The wallet sheet shows the amount with the tip still to pay, and the payment records what the
  // customer approved there: the core drops it once the cart asks another amount of it.
  const walletPrice = () => ({
    amount: amountToPay,
    price: formatInput(amountToPay, currency),
  });

  const onGooglePayPressed = async () => {
    // Taken once per press, so the payment records the amount the sheet showed even if the balance
    // changes meanwhile. For 530 in US dollars the sheet gets "5.30" and the payment 530.
    const { amount, price } = walletPrice();
    setApplicationId();
    const onGooglePayNonceRequestSuccess = ({ nonce }: { nonce: string }) => {
      const payment: OrderPayment = {
        Uid: randomUUID(),
        PaymentType: 'GooglePay',
        GooglePay: { Nonce: nonce, Amount: amount },
      };
      // The callback hands no promise back to the SDK, so a failed dispatch has to be caught here
      // to reach the customer. On success the screen stays open and shows the new balance.
      applyWalletPayment(payment).catch((error: unknown) => showError(failureText(error)));
    };
    const onGooglePayNonceRequestFailure = (error: PaymentsError) => showError(error.message);
    const onGooglePayCancel = () => undefined;
    try {
      await payments.requestGooglePayNonce(
        { price, currencyCode: currency ?? 'USD', priceStatus: GooglePayPriceStatus.Estimated },
        onGooglePayNonceRequestSuccess,
        onGooglePayNonceRequestFailure,
        onGooglePayCancel,
      );
    } catch (error) {
      // Covers a request that throws. A refusal by the wallet comes through the failure callback
      // instead and is shown.
      logFailure('GooglePay Setup Error', error);
    }
  };

  const onApplePayPressed = async () => {
    setApplicationId();
    const { amount, price } = walletPrice();
    // The sheet waits for an answer while this runs. The payment is added first, then the sheet is
    // told of the success, and the navigation comes last, so the customer sees "done" only for a
    // payment the store has taken.
    const onApplePayNonceRequestSuccess = async ({ nonce }: { nonce: string }) => {
      const payment: OrderPayment = {
        Uid: randomUUID(),
        PaymentType: 'ApplePay',
        ApplePay: { Nonce: nonce, Amount: amount },
      };
      // The two flags tell the catch how far things got. Neither set: nothing was added, so the
      // sheet is just told of the failure. Added but not completed: the payment is removed first.
      // Completed: it stays, even if the navigation fails.
      let added = false;
      let completed = false;
      try {
        await applyWalletPayment(payment);
        added = true;
        await payments.completeApplePayAuthorization(true);
        completed = true;
        if (isReload(returnScreen)) navigateAway(go, returnScreen);
        else go.navigate('Cart');
      } catch (error) {
        logFailure('ApplePay payment failed', error);
        // Once the sheet has said done, the payment stands; before that it is taken back, so that a
        // second try does not add a second one.
        if (completed) return;
        // A failed removal is ignored so that the sheet still gets its answer below.
        if (added) await withdrawWalletPayment(payment).catch(() => undefined);
        await payments.completeApplePayAuthorization(
          false,
          error instanceof Error ? error.message : String(error),
        );
      }
    };
    const onApplePayNonceRequestFailure = (error: PaymentsError) => {
      // The message is already text here, which the logger accepts as it is.
      logFailure('ApplePay nonce request failed', error.message);
      // The sheet must hear of the failure as well. If it can no longer be reached there is
      // nothing left to undo, as no payment was added.
      payments.completeApplePayAuthorization(false, error.message).catch(() => undefined);
    };
    // Nothing is left to do when the sheet closes: the success callback adds the payment and
    // navigates by itself.
    const onApplePayEntryComplete = () => undefined;
    try {
      // `Final` goes with the price because the amount is settled before the sheet opens; the
      // label names the company from the catalog.
      await payments.requestApplePayNonce(
        {
          price,
          summaryLabel: t('apple_pay_summary_label', { company }),
          countryCode: PAYMENTS_COUNTRY_CODE,
          currencyCode: currency ?? 'USD',
          paymentType: ApplePayPaymentType.Final,
        },
        (result) => void onApplePayNonceRequestSuccess(result),
        onApplePayNonceRequestFailure,
        onApplePayEntryComplete,
      );
    } catch (error) {
      logFailure('ApplePay Setup Error', error);
    }
  };

  // The wallet buttons need three things at once: the right platform, no refusal by the route and
  // a successful set-up. The card tiles depend on the route alone.
  return (
    <SafeAreaView style={styles.page}>
      <View testID="paymentScreen" accessibilityLabel="paymentScreen" style={styles.page}>
        <PaymentHeader subTitle={t('sub_title')} />
        <ScrollView style={paymentStyles.body}>
          <BalanceSentence amount={amountToPay} currency={currency} />
          <ShellText style={paymentStyles.text}>How would you like to pay?</ShellText>
          {acceptCreditCard !== false ? (
            <TileButton
              testID="paymentCreditCard"
              title={t('credit_card')}
              leftIcon={CreditCardIcon}
              rightIcon={AngleRightIcon}
              onPress={creditCardPressed}
            />
          ) : null}
          {acceptGiftCard !== false ? (
            <TileButton
              testID="paymentGiftCard"
              title={t('gift_card')}
              leftIcon={GiftIcon}
              rightIcon={AngleRightIcon}
              onPress={giftCardPressed}
            />
          ) : null}
          {Platform.OS === 'android' && acceptGooglePay !== false && googlePayUsable ? (
            <TileButton
              testID="paymentGooglePay"
              title={t('google_pay')}
              leftIcon={GoogleIcon}
              rightIcon={AngleRightIcon}
              onPress={() => void onGooglePayPressed()}
            />
          ) : null}
          {Platform.OS === 'ios' && acceptApplePay !== false && applePayUsable ? (
            <ApplePayButton
              testID="paymentApplePay"
              title={t('apple_pay')}
              leftIcon={ApplePay}
              rightIcon={AngleRightIcon}
              onPress={() => void onApplePayPressed()}
            />
          ) : null}
        </ScrollView>
        <VerificationFailedModal
          visible={verificationFailed}
          setVisible={setVerificationFailed}
          title={t('modal.title')}
          subTitle={t('modal.subtitle')}
        />
        <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
      </View>
    </SafeAreaView>
  );
}
