// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { openRoute, recordPayments } from '@/app/testing/payments';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { SaveCardsScreen } from '@/screens/payment/SaveCardsScreen';

const session = sandboxSession(() => startSandbox({ port: 0 }));

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Opens the wallet in the same way for both tests. The extra route name gives the add-card flow a
 * destination to navigate to.
 */
const openWallet = () =>
  openRoute(session.store, { SaveCards: SaveCardsScreen }, 'SaveCards', undefined, [
    'BillingAddressSaveCard',
  ]);

test('the wallet lists cards without taking presses; removing the last shows the empty state', async () => {
  await session.signIn();
  const { names } = await openWallet();
  expect(screen.queryByText("You don't have a Credit Card.")).toBeNull();
  // The tile is handed a callback that does nothing, so the press must leave the route stack as it
  // was.
  fireEvent.press(screen.getByTestId('creditCardElement'));
  expect(names()).toEqual(['Home', 'SaveCards']);

  fireEvent.press(screen.getByTestId('removeCard'));
  await act(async () => fireEvent.press(screen.getByTestId('deleteCardContinue')));
  // The removal is not awaited by the screen, so the test waits for the text that appears once the
  // store's list is empty.
  expect(await screen.findByText("You don't have a Credit Card.")).toBeOnTheScreen();
  // Looks at the sandbox's own account record, which shows that the removal reached the back end
  // and did not just empty the local list.
  expect(session.sandbox.control.account('ada@example.com')?.Cards).toEqual([]);

  // Switching tabs takes the credit card list off the screen, and its empty text goes with it; the
  // gift card is unaffected by the removal above.
  fireEvent.press(screen.getByTestId('tabGiftCard'));
  expect(screen.getByTestId('walletGiftCard.gc-ada-1')).toBeOnTheScreen();
  expect(screen.queryByText("You don't have a Credit Card.")).toBeNull();
});

test('a gift card that cannot be saved opens the error with its text', async () => {
  const payments = recordPayments();
  // Sets the outcome of the recorded gift card entry: it succeeds and yields this nonce, so the
  // failure under test comes from saving, not from entering.
  payments.giftCardEntry = {
    success: { nonce: 'nonce-gift-1:again', card: { lastFourDigits: '0001' } },
  };
  await session.signIn();
  await openWallet();
  fireEvent.press(screen.getByTestId('tabGiftCard'));
  // Ada's card is on file already: the back end refuses it.
  await act(async () => fireEvent.press(screen.getByTestId('dashedButtonIcon')));
  expect(
    await screen.findByText('We were unable to save your gift card, please try again.'),
  ).toBeOnTheScreen();
  // Saving runs inside the completion callback, so the entry is completed once even though the
  // card is then refused.
  await waitFor(() => expect(payments.callsOf('completeCardEntry')).toHaveLength(1));
  expect(session.store.getState().cards.giftCards).toHaveLength(1);
  // The application ID comes from the payment settings in the store and is set once for the single
  // entry.
  expect(payments.callsOf('setApplicationId')).toEqual([['sandbox-payments-app']]);
});
