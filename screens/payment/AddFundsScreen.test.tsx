// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { openRoute } from '@/app/testing/payments';
import { catalog, giftcard } from '@/core';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { defaultFixture, startSandbox } from '@/sandbox';
import { AddFundsScreen } from '@/screens/payment/AddFundsScreen';
import { GiftCardScreen } from '@/screens/payment/GiftCardScreen';
import { SaveCardsScreen } from '@/screens/payment/SaveCardsScreen';

const session = sandboxSession(() => startSandbox({ port: 0 }));
const GAN = '9005120000000001';

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Read anew on each call, so an assertion sees the store as it is after the latest dispatch.
 */
const state = () => session.store.getState();

/** The tenant with its gift-card settings changed as given. */
function tenant(change: Record<string, unknown>) {
  // The change is spread last, so a null given here replaces the fixture's own value; that is how
  // a case drops one of the bounds. It alters the sandbox only: the app's store sees it after the
  // next catalog fetch.
  const fixture = defaultFixture();
  const giftCards = fixture.Catalog.GiftCards as Record<string, unknown>;
  fixture.Catalog = { ...fixture.Catalog, GiftCards: { ...giftCards, ...change } };
  session.sandbox.control.reset(fixture);
}

/** The reload of Ada's card at the given amount (0 by default), on the amount step. */
async function startReload(change: Record<string, unknown> = {}, Amount = 0) {
  // The order matters. The sandbox is changed before the catalog is fetched, so the settings in
  // the store are the changed ones, and the line is set before the screen opens, because the
  // screen takes the card number from the first line item.
  tenant(change);
  await session.store.dispatch(catalog.fetchCatalog());
  // The fixed Uid marks the line as untouched: the screen writes a random one, so a line still
  // called "start" proves that nothing was dispatched.
  session.store.dispatch(
    giftcard.setLineItem({
      Uid: 'start',
      LineItemType: 'GiftCard',
      GiftCard: { Gan: GAN, Amount },
    }),
  );
  return openRoute(session.store, { AddFund: AddFundsScreen }, 'AddFund', undefined);
}

const line = () => state().giftcard.lineItems[0];

/**
 * Focus is fired by itself because changeText does not focus the field, and the tile has a
 * separate handler for each of the two events.
 */
async function typeCustom(text: string) {
  fireEvent(screen.getByTestId('fundCustomAmount'), 'focus');
  fireEvent.changeText(screen.getByTestId('fundCustomAmount'), text);
}

describe('adding funds', () => {
  // The messages show the default bounds as $5.00 and $500.00, so 1.00 falls below the one and
  // 600.00 exceeds the other. Setting a bound to null must also take it out of the message.
  test.each([
    ['both bounds', {}, '1.00', 'The amount must be at least $5.00 and at most $500.00'],
    [
      'only a minimum',
      { MaximumGiftCardAmount: null },
      '1.00',
      'The amount must be at least $5.00',
    ],
    [
      'only a maximum',
      { MinimumGiftCardAmount: null },
      '600.00',
      'The amount must be at most $500.00',
    ],
  ])(
    'a custom amount out of %s names the bounds the catalog has',
    async (_case, change, typed, message) => {
      await startReload(change);
      await typeCustom(typed);
      fireEvent.press(screen.getByTestId('addFundsButton'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(line().Uid).toBe('start');
    },
  );

  // The bounds are inclusive: 5.00 is written as 500 and 500.00 as 50000. Pressing the 2500 preset
  // in between clears the screen's custom amount, so the final value can only come from the text
  // still held by the custom field.
  test.each([
    ['the minimum', '5.00', 500],
    ['the maximum', '500.00', 50000],
  ])(
    '%s itself passes, and choosing the custom tile again takes what it holds',
    async (_bound, typed, amount) => {
      const { names } = await startReload();
      await typeCustom(typed);
      fireEvent.press(screen.getByTestId('fund.2500'));
      fireEvent.press(screen.getByTestId('fundCustom'));
      fireEvent.press(screen.getByTestId('addFundsButton'));
      // The amount step has gone from the route names once the screen has gone back. It does so
      // after writing the line, so the line can be read from here on.
      await waitFor(() => expect(names()).toEqual(['Home']));
      expect(line()).toEqual({
        Uid: expect.any(String),
        LineItemType: 'GiftCard',
        GiftCard: { Gan: GAN, Amount: amount },
      });
    },
  );

  test.each([
    ['nothing chosen', async () => undefined],
    ['the custom tile left empty', async () => fireEvent.press(screen.getByTestId('fundCustom'))],
  ])('with %s no amount is written, and the one chosen before is gone', async (_case, choose) => {
    // The line starts with 2500, but the screen does not take that over as its selection. Pressing
    // the button without a choice therefore writes 0 and keeps the card number.
    const { names } = await startReload({}, 2500);
    await choose();
    fireEvent.press(screen.getByTestId('addFundsButton'));
    await waitFor(() => expect(names()).toEqual(['Home']));
    expect(line().GiftCard).toEqual({ Gan: GAN, Amount: 0 });
  });

  test('a preset is written as it is, without the bounds', async () => {
    // The maximum of 1000 is below the 2500 preset on purpose: only a custom amount is compared
    // with the bounds, so the preset goes through.
    const { names } = await startReload({ MaximumGiftCardAmount: 1000 });
    fireEvent.press(screen.getByTestId('fund.2500'));
    fireEvent.press(screen.getByTestId('addFundsButton'));
    await waitFor(() => expect(names()).toEqual(['Home']));
    expect(line().GiftCard).toEqual({ Gan: GAN, Amount: 2500 });
  });
});

// The second value is the number of ADD FUNDS buttons expected in the wallet. The gift-card screen
// must show one in both cases, whatever the setting.
test.each([
  [true, 1],
  [false, 0],
])(
  'ADD FUNDS stays on the gift-card screen; the wallet offers it only while reloads are on (%p)',
  async (enabled, inWallet) => {
    tenant({ EnableGiftCardReload: enabled });
    await session.signIn();
    await openRoute(session.store, { GiftCard: GiftCardScreen }, 'GiftCard', undefined);
    // Waiting for the saved card first makes the count meaningful: before the cards are drawn, a
    // count of 0 would prove nothing.
    await screen.findByTestId('savedGiftCard.gc-ada-1');
    expect(screen.queryAllByText('ADD FUNDS')).toHaveLength(1);
    // The first screen is taken down so that its own ADD FUNDS cannot be counted in the wallet.
    screen.unmount();

    await openRoute(session.store, { SaveCards: SaveCardsScreen }, 'SaveCards', undefined);
    fireEvent.press(await screen.findByTestId('tabGiftCard'));
    await screen.findByTestId('walletGiftCard.gc-ada-1');
    expect(screen.queryAllByText('ADD FUNDS')).toHaveLength(inWallet);
  },
);
