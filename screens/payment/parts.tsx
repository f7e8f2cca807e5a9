/*
 * Supplies the pieces that the payment screens put together: the header, the balance line, the
 * save question, a bottom sheet and the layers shown around a gift-card reload. Nearly all of them
 * are controlled from outside: the caller owns the visibility and the answers, and a press only
 * calls back. `ReloadLayer` is the exception, as it remembers that a reload went through and shows
 * its confirmation in a `ConfirmationSheet`.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCurrency } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleLeftIcon,
  Button,
  GiftCardReloadModal,
  ModalWithButton,
  PageTitle,
  AppModal,
} from '@/components';
import { createStyles } from '@/components/theme';
import { CardItem, Warning } from '@/illustrations';

export const paymentStyles = createStyles({
  header: { paddingHorizontal: '1rem', paddingTop: '1rem' },
  back: { alignSelf: 'flex-start', marginBottom: '0.5rem' },
  body: { flex: 1, paddingHorizontal: '1rem' },
  text: { fontFamily: 'Open Sans', fontSize: 15, color: '$_textColor', marginVertical: '0.5rem' },
  bold: { fontWeight: 'bold' },
  question: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: 20,
    textAlign: 'center',
    color: '$_textColor',
    marginVertical: '1.5rem',
  },
  footer: { padding: '1rem', gap: '0.75rem' },
  artwork: { alignItems: 'center', marginTop: '2rem' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: '2rem',
    borderTopRightRadius: '2rem',
    padding: '1.5rem',
    alignItems: 'center',
    gap: '1rem',
  },
  sheetText: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: 20,
    textAlign: 'center',
    color: '$_textColor',
  },
});

/**
 * A sheet over a dimmed backdrop at the foot of the screen; the backdrop and the back action call
 * `onClose`.
 */
export function ConfirmationSheet({
  visible,
  onClose,
  boxStyle,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** The box's own colour. */
  boxStyle: StyleProp<ViewStyle>;
  /**
   * Names the sheet itself; the backdrop gets the same name with a suffix, so 'fundsAdded' also
   * yields 'fundsAddedBackdrop'.
   */
  testID: string;
  children: ReactNode;
}) {
  // The sheet is a `Pressable` inside the backdrop's `Pressable`. Its empty `onPress` claims
  // touches on the sheet; without it, a tap beside a button would reach the backdrop and close the
  // sheet.
  return (
    <AppModal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <Pressable
        testID={`${testID}Backdrop`}
        accessibilityLabel="Close"
        style={paymentStyles.backdrop}
        onPress={onClose}
      >
        <Pressable
          testID={testID}
          style={[paymentStyles.sheet, boxStyle]}
          onPress={() => undefined}
        >
          {children}
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/** The back arrow and the page title with the screen's subtitle. */
export function PaymentHeader({ subTitle, children }: { subTitle: string; children?: ReactNode }) {
  const go = useAppNavigation();
  return (
    <View style={paymentStyles.header}>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={paymentStyles.back}
        onPress={go.back}
      >
        <AngleLeftIcon fill="#000" />
      </Pressable>
      <PageTitle subTitle={subTitle} />
      {children}
    </View>
  );
}

/** "Your order has a balance of … remaining." with the amount in bold. */
export function BalanceSentence({ amount, currency }: { amount: number; currency?: string }) {
  const { c } = useCurrency();
  // The bold part is nested in the outer text so that the three pieces flow as one sentence, as in
  // "Your order has a balance of $2.61 remaining." The braces around the strings keep the spaces
  // at their edges.
  return (
    <ShellText style={paymentStyles.text} testID="balanceSentence">
      {'Your order has a '}
      <ShellText style={paymentStyles.bold}>{`balance of ${c(amount, currency)}`}</ShellText>
      {' remaining.'}
    </ShellText>
  );
}

/** The information modal of a card whose buyer could not be verified; its button closes it. */
export function VerificationFailedModal({
  visible,
  setVisible,
  title,
  subTitle,
}: {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  title: string;
  subTitle: string;
}) {
  // The button does nothing but hide the modal. No verification is tried again from here.
  return (
    <ModalWithButton
      visible={visible}
      setVisible={setVisible}
      continuePressed={() => setVisible(false)}
      image={Warning}
      title={title}
      subTitle={subTitle}
    />
  );
}

/**
 * The kit's reload sheet over the hosting screen while `reloading`, and the confirmation shown
 * once the reload has been placed.
 */
export function ReloadLayer({
  currentScreen,
  reloading,
  setReloading,
  confirmation,
  continueTitle,
  boxStyle,
}: {
  /**
   * The same two names that `isReload` in the payment rules treats as paying a reload instead of
   * the cart.
   */
  currentScreen: 'GiftCard' | 'SaveCards';
  reloading: boolean;
  setReloading: (reloading: boolean) => void;
  confirmation: string;
  continueTitle: string;
  boxStyle: StyleProp<ViewStyle>;
}) {
  // Kept here and not in the kit's modal, which unmounts when `reloading` turns false. The host
  // must therefore keep this layer mounted at all times and not only while `reloading`, or the
  // confirmation would be lost with it.
  const [fundsAdded, setFundsAdded] = useState(false);
  return (
    <>
      {reloading ? (
        <View style={StyleSheet.absoluteFill}>
          <GiftCardReloadModal
            currentScreen={currentScreen}
            closeModal={() => setReloading(false)}
            finishProcessPlaceOrder={() => {
              // Only a placed order sets both states, swapping the reload modal for the
              // confirmation. Closing the modal early goes through `closeModal`, which leaves
              // `fundsAdded` false.
              setReloading(false);
              setFundsAdded(true);
            }}
          />
        </View>
      ) : null}
      <ConfirmationSheet
        testID="fundsAdded"
        visible={fundsAdded}
        onClose={() => setFundsAdded(false)}
        boxStyle={boxStyle}
      >
        <CardItem />
        <ShellText style={paymentStyles.sheetText}>{confirmation}</ShellText>
        <Button
          primary
          width="90%"
          testID="fundsAddedContinue"
          title={continueTitle}
          onPress={() => setFundsAdded(false)}
        />
      </ConfirmationSheet>
    </>
  );
}

/** The question whether to keep an entered card on file, with its two answers. */
export function SaveQuestion({
  texts,
  buttonWidth,
  onYes,
  onNo,
}: {
  texts: { subTitle: string; question: string; yes: string; no: string };
  buttonWidth?: ViewStyle['width'];
  /**
   * Neither answer is guarded against a second press here. A caller that starts a save or a
   * payment has to block repeats itself, as the gift card's screen does with its `run`.
   */
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <>
      <PaymentHeader subTitle={texts.subTitle} />
      <View style={paymentStyles.artwork}>
        <CardItem />
      </View>
      <ShellText style={paymentStyles.question}>{texts.question}</ShellText>
      <View style={paymentStyles.footer}>
        <Button
          primary
          width={buttonWidth}
          testID="saveCardYes"
          title={texts.yes}
          onPress={onYes}
        />
        <Button width={buttonWidth} testID="saveCardNo" title={texts.no} onPress={onNo} />
      </View>
    </>
  );
}
