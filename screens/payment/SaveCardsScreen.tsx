/*
 * Lets a customer look after saved cards: add, remove and, for gift cards, top up. Two tabs share
 * the screen, and each list reads its cards from the store, so a removal or a saved card shows up
 * without the list keeping a copy. New credit cards are entered and verified here but handed to
 * the billing address route with their nonce and token, whereas new gift cards are saved directly
 * from this screen. Adding funds first prepares the reload for the chosen gift card and then
 * raises a flag on the screen, which opens the reload layer lying over both tabs.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Payments, PAYMENTS_COUNTRY_CODE, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  ArrowCircleRight,
  Button,
  CreditCardElement,
  DashedButtom,
  ErrorModal,
  GiftCardElement,
  THUMB_ROW,
} from '@/components';
import { createStyles } from '@/components/theme';
import { cards, useAppDispatch, useAppSelector, type RootState } from '@/core';
import type { SavedCreditCard, SavedGiftCard } from '@/core/store/cardsSlice';
import { DeleteItem, RecentOrderEmpty } from '@/illustrations';
import {
  selectPaymentSettings,
  selectReloadEnabled,
  startReload,
} from '@/screens/payment/giftCardRules';
import {
  ConfirmationSheet,
  PaymentHeader,
  paymentStyles,
  ReloadLayer,
  VerificationFailedModal,
} from '@/screens/payment/parts';
import { failureText } from '@/screens/payment/paymentRules';

/** The wallet's tabs. */
export const SaveCardsTab = { creditCard: 0, giftCard: 1 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type SaveCardsTab = (typeof SaveCardsTab)[keyof typeof SaveCardsTab];

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$paymentScreen.backgroundColor' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: '1rem',
    marginVertical: '1rem',
    borderRadius: '2rem',
    borderWidth: 1,
    borderColor: '$primaryColor',
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: '0.75rem', alignItems: 'center' },
  tabChosen: { backgroundColor: '$primaryColor' },
  tabText: { fontFamily: 'Jost', fontWeight: '600', color: '#000' },
  tabTextChosen: { color: '#FFF' },
  empty: { alignItems: 'center', marginVertical: '1rem' },
  emptyText: { color: '$creditCardScreen.textColor.color', marginTop: '1rem' },
  item: { marginBottom: '0.5rem' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: '1.5rem' },
  action: { paddingVertical: '0.5rem' },
  actionText: { fontWeight: 'bold', color: '$giftCardScreen.card.addFund.color' },
  box: { backgroundColor: '$itemList.footerModal.backgroundColor' },
  fundsBox: { backgroundColor: '$saveCardScreen.footerModal.backgroundColor' },
});

// A card stored from the wallet is verified in the currency of the catalog's first location.
const selectCatalogCurrency = (state: RootState) =>
  state.catalog.catalog?.Locations?.[0]?.Currency ?? 'USD';

/**
 * Text button shared by the removal and add-funds actions beneath a card. The title doubles as the
 * accessibility label.
 */
function CardAction({
  title,
  testID,
  onPress,
}: {
  title: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[THUMB_ROW, styles.action]}
      onPress={onPress}
    >
      <ShellText style={styles.actionText}>{title}</ShellText>
    </Pressable>
  );
}

/** "REMOVE CARD" and its confirmation, which removes the card. */
function RemoveCard({ onRemove }: { onRemove: () => void }) {
  const { t } = useTranslation({ ns: 'save_cards' });
  // Held per card, so each item opens its own sheet and the question always concerns the card it
  // sits under.
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <CardAction title={t('remove')} testID="removeCard" onPress={() => setConfirming(true)} />
      <ConfirmationSheet
        testID="deleteCard"
        visible={confirming}
        onClose={() => setConfirming(false)}
        boxStyle={styles.box}
      >
        <DeleteItem />
        <ShellText style={paymentStyles.sheetText}>{t('modal.delete_confirmation')}</ShellText>
        <Button
          primary
          width="90%"
          testID="deleteCardContinue"
          title={t('continue')}
          onPress={() => {
            // The sheet closes before the removal starts and does not wait for its outcome. The
            // item itself goes away later, when the store no longer lists the card.
            setConfirming(false);
            onRemove();
          }}
        />
      </ConfirmationSheet>
    </>
  );
}

/**
 * Takes its text from the caller, so both lists share the same picture and layout.
 */
function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <RecentOrderEmpty />
      <ShellText style={styles.emptyText}>{text}</ShellText>
    </View>
  );
}

/**
 * Reuses the card tile from the payment screens purely for display: it is never marked as
 * selected, and its press callback does nothing. Removing is the one action offered for a credit
 * card here.
 */
export function CreditCardItem({ creditCard }: { creditCard: SavedCreditCard }) {
  const dispatch = useAppDispatch();
  // Nothing waits for this dispatch; the list redraws from the store once the card is gone.
  const deleteCreditCard = () => void dispatch(cards.removeCreditCardOnFile(creditCard.Id));
  return (
    <View style={styles.item} testID={`walletCreditCard.${creditCard.Id}`}>
      <CreditCardElement
        creditCard={creditCard}
        cardSelected={false}
        useCreditCard={() => undefined}
      />
      <View style={styles.actions}>
        <RemoveCard onRemove={deleteCreditCard} />
      </View>
    </View>
  );
}

export function CreditCardList() {
  const { t } = useTranslation({ ns: 'save_cards' });
  const go = useAppNavigation();
  const creditCards = useAppSelector((state) => state.cards.creditCards);
  const settings = useAppSelector(selectPaymentSettings);
  const currency = useAppSelector(selectCatalogCurrency);
  // Kept apart from errorText because the two failures arrive differently: a failed verification
  // is reported through a callback and gets its own modal, while a rejected promise is turned into
  // text for the error modal.
  const [verificationFailed, setVerificationFailed] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Runs one card entry from start to hand-over. Nothing is stored at this point: a successful
  // result travels on to the billing address route as route parameters, and the store's card list
  // is unchanged until a later step saves the card.
  const onCreditCardPressed = async () => {
    const payments = Payments.instance;
    // Set before every entry, because the entry started next works under this application ID. It
    // is read at press time, so settings loaded after the first drawing are picked up.
    payments.setApplicationId(settings?.ApplicationId ?? '');
    // The amount is 0 and the buyer action is Store because the card is being kept, not charged.
    // Of the three callbacks, the first carries the result forward, the second opens the
    // verification modal, and the last leaves the list as it is.
    await payments.startCardEntryWithBuyerVerification(
      {
        collectPostalCode: true,
        locationId: settings?.LocationId ?? '',
        amount: 0,
        currencyCode: currency,
        buyerAction: 'Store',
        countryCode: PAYMENTS_COUNTRY_CODE,
      },
      (result) =>
        go.navigate('BillingAddressSaveCard', {
          creditCard: { nonce: result.nonce, card: result.card },
          buyerConfirmationToken: result.token,
        }),
      () => setVerificationFailed(true),
      () => undefined,
    );
  };

  // The add button is drawn whether or not there are cards, so an empty wallet can still be
  // filled. The press handler catches a rejected entry and shows its text; closing the error sets
  // that text back to null.
  return (
    <ScrollView style={paymentStyles.body}>
      {creditCards.length === 0 ? <EmptyList text={t('empty_credit_cards')} /> : null}
      {creditCards.map((card) => (
        <CreditCardItem key={card.Id} creditCard={card} />
      ))}
      <DashedButtom
        title={t('add_new_card')}
        rightIcon={ArrowCircleRight}
        onPress={() =>
          onCreditCardPressed().catch((error: unknown) => setErrorText(failureText(error)))
        }
      />
      <VerificationFailedModal
        visible={verificationFailed}
        setVisible={setVerificationFailed}
        title={t('modal.title')}
        subTitle={t('modal.subtitle')}
      />
      <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
    </ScrollView>
  );
}

/**
 * Like the credit card item, with a second action that appears only while reloading is enabled in
 * the store. The parent supplies the callback because the layer it opens belongs to the screen,
 * not to this item.
 */
export function GiftCardItem({
  giftCard,
  onPressAddFunds,
}: {
  giftCard: SavedGiftCard;
  onPressAddFunds: () => void;
}) {
  const { t } = useTranslation({ ns: 'save_cards' });
  const dispatch = useAppDispatch();
  const reloadEnabled = useAppSelector(selectReloadEnabled);
  const deleteGiftCard = () => void dispatch(cards.removeGiftCardOnFile(giftCard.Id));
  // The order matters: the reload is started for this card's number first, so the layer already
  // has its card when the parent's callback makes it visible.
  const onPressAddFund = () => {
    startReload(dispatch, giftCard.Gan);
    onPressAddFunds();
  };
  return (
    <View style={styles.item} testID={`walletGiftCard.${giftCard.Id}`}>
      <GiftCardElement giftCard={giftCard} cardSelected={false} useGiftCard={() => undefined} />
      <View style={styles.actions}>
        <RemoveCard onRemove={deleteGiftCard} />
        {reloadEnabled ? (
          <CardAction title={t('add_fund')} testID="addFunds" onPress={onPressAddFund} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Differs from the credit card list in that it saves a new card itself, with no billing address
 * step in between.
 */
export function GiftCardList({ onPressAddFunds }: { onPressAddFunds: () => void }) {
  const { t } = useTranslation({ ns: 'save_cards' });
  const dispatch = useAppDispatch();
  const giftCards = useAppSelector((state) => state.cards.giftCards);
  const settings = useAppSelector(selectPaymentSettings);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Covers the refusal that comes back as a falsy result, which gets a fixed translated message. A
  // rejected dispatch is not caught here and passes to the caller, which shows the failure's own
  // text.
  const saveCard = async (nonce: string) => {
    const saved = await dispatch(cards.addGiftCardOnFile(null, nonce));
    if (!saved) setErrorText(t('gift_card_error_message'));
  };

  // Works in three nested steps: set the application ID, start the entry, and on success complete
  // the entry before saving. Because the save waits for the completion callback, its error modal
  // appears after the entry has been completed.
  const onGiftCardPressed = async () => {
    const payments = Payments.instance;
    payments.setApplicationId(settings?.ApplicationId ?? '');
    await payments.startGiftCardEntry(
      (result) =>
        void payments.completeCardEntry(() => {
          // This catch is needed in addition to the one on the button. The save runs in a callback
          // whose promise nobody awaits, so the outer catch would miss its rejection and no error
          // would be shown.
          saveCard(result.nonce).catch((error: unknown) => setErrorText(failureText(error)));
        }),
      () => undefined,
    );
  };

  // The same three parts as the credit card list: the empty text or the tiles, then the add
  // button, then the error modal. Each item receives the screen's callback unchanged.
  return (
    <ScrollView style={paymentStyles.body}>
      {giftCards.length === 0 ? <EmptyList text={t('empty_gift_cards')} /> : null}
      {giftCards.map((card) => (
        <GiftCardItem key={card.Id} giftCard={card} onPressAddFunds={onPressAddFunds} />
      ))}
      <DashedButtom
        title={t('add_new_gift_card')}
        rightIcon={ArrowCircleRight}
        onPress={() =>
          onGiftCardPressed().catch((error: unknown) => setErrorText(failureText(error)))
        }
      />
      <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
    </ScrollView>
  );
}

/** The signed-in customer's saved credit cards and gift cards, kept outside the checkout. */
export function SaveCardsScreen(_props: RootScreenProps<'SaveCards'>) {
  const { t } = useTranslation({ ns: 'save_cards' });
  // Starts on credit cards each time the screen is mounted; the choice is not kept in the store.
  const [tab, setTab] = useState<SaveCardsTab>(SaveCardsTab.creditCard);
  // Lives on the screen because the flag is raised from inside the gift card list but read by the
  // layer, which is drawn beside the lists.
  const [reloading, setReloading] = useState(false);

  // The value links each tab to the list it shows and also serves as its key, so the two values
  // must stay different.
  const tabs = [
    { value: SaveCardsTab.creditCard, title: t('credit_card'), testID: 'tabCreditCard' },
    { value: SaveCardsTab.giftCard, title: t('gift_card'), testID: 'tabGiftCard' },
  ];

  // Only the chosen list is mounted, so changing tabs discards the other list's local state, such
  // as an error text or an open removal question. The reload layer sits outside that choice and
  // stays mounted on either tab.
  return (
    <SafeAreaView style={styles.page}>
      <View testID="saveCardsScreen" accessibilityLabel="SaveCardsScreen" style={styles.page}>
        <PaymentHeader subTitle={t('sub_title')} />
        <View style={styles.tabs}>
          {tabs.map((entry) => (
            <Pressable
              key={entry.value}
              testID={entry.testID}
              accessibilityRole="tab"
              accessibilityLabel={entry.title}
              aria-selected={tab === entry.value}
              style={[styles.tab, tab === entry.value && styles.tabChosen]}
              onPress={() => setTab(entry.value)}
            >
              <ShellText style={[styles.tabText, tab === entry.value && styles.tabTextChosen]}>
                {entry.title}
              </ShellText>
            </Pressable>
          ))}
        </View>
        {tab === SaveCardsTab.creditCard ? (
          <CreditCardList />
        ) : (
          <GiftCardList onPressAddFunds={() => setReloading(true)} />
        )}
        <ReloadLayer
          currentScreen="SaveCards"
          reloading={reloading}
          setReloading={setReloading}
          confirmation={t('modal.confirmation')}
          continueTitle={t('continue')}
          boxStyle={styles.fundsBox}
        />
      </View>
    </SafeAreaView>
  );
}
