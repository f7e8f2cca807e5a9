/*
 * Renders the cart, tips, discount and confirmation screens over a store filled from the sandbox
 * fixture, then checks what they show and what they leave in the store. A test first builds its
 * store and dispatches slice actions to reach the wanted state, and only then renders, presses by
 * test id and reads both sides. Prices are put in by dispatching previewReady or previewPending by
 * hand, so the timing of a pricing reply plays no part. Amounts are whole cents: 1093 in the store
 * is $10.93 on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Order } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { cardsSlice } from '@/core/store/cardsSlice';
import { cart, cartSlice } from '@/core/store/cartSlice';
import { defaultFixture } from '@/sandbox';
import { CartScreen } from '@/screens/checkout/CartScreen';
import { ConfirmationScreen } from '@/screens/checkout/ConfirmationScreen';
import { DiscountDetails } from '@/screens/checkout/DiscountDetails';
import { catalogOf, checkoutStore, preview, renderWithStore } from '@/screens/checkout/testCart';
import { TipsScreen } from '@/screens/checkout/TipsScreen';

beforeAll(() => {
  // The expectations compare English sentences, so the string table and the language must be set
  // before a screen renders.
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

beforeEach(() => {
  // Set again before each test, so the output stays quiet even where spies are restored between
  // tests.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * A function and not a shared constant, because one test overwrites a location's name in the
 * catalog it gets.
 */
const catalog = () => catalogOf(defaultFixture());

/**
 * Gives a cart with two of one variation but no preview, so the order counts as unpriced until a
 * test dispatches previewReady.
 */
async function storeWithLine(): Promise<AppStore> {
  const store = await checkoutStore(catalog());
  store.dispatch(
    cartSlice.actions.addLineItem({
      Uid: 'line-1',
      LineItemType: 'Variation',
      Variation: {
        Uid: 'v1',
        VariationId: 'var-muffin-single',
        Quantity: 2,
        Note: '',
        Modifiers: [],
      },
    }),
  );
  return store;
}

/**
 * The async act lets promise work started by the press settle before the next expectation.
 * getByTestId throws when nothing carries the id, so a press also proves that the element is
 * there.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('the cart screen', () => {
  // Quantity 1 matters: a single "-" takes this line to zero, which the removal test below relies
  // on.
  const line = {
    Uid: 'line-1',
    LineItemType: 'Variation' as const,
    Variation: {
      Uid: 'v1',
      VariationId: 'var-muffin-single',
      Quantity: 1,
      Note: '',
      Modifiers: [],
    },
  };

  // The flags say whether the cart has a kind of fulfillment and whether it has lines; the last
  // column says whether the button to choose a kind shows. An empty cart gives the same text with
  // or without a kind, so missing lines win over a missing kind.
  test.each([
    ['no kind and no lines', false, false, 'Uh oh! Your cart is empty', false],
    ['lines without a kind', false, true, 'Missing Information', true],
    ['a kind without lines', true, false, 'Uh oh! Your cart is empty', false],
  ])('with %s shows %p', async (_case, kind, lines, shown, fulfillmentButton) => {
    const store = await checkoutStore(catalog());
    // The store starts out with a kind, and clearing the cart takes it away. This goes first so
    // that the clearing cannot touch the line added next.
    if (!kind) store.dispatch(cartSlice.actions.clearCart());
    if (lines) store.dispatch(cartSlice.actions.addLineItem(line));
    const { routes } = renderWithNavigator(store, { Cart: CartScreen }, ['SetupCart']);
    // Waits for the screen to appear; the queries after it do not wait and depend on this one.
    expect(await screen.findByText(shown)).toBeVisible();
    // None of the three carts has both a kind and a line, so the way to checkout is missing in
    // each case.
    expect(screen.queryByTestId('checkoutContinue')).toBeNull();
    expect(screen.queryByTestId('cartKind') !== null).toBe(kind);
    expect(screen.queryByTestId('goToFulfillment') !== null).toBe(fulfillmentButton);
    if (fulfillmentButton) {
      await press('goToFulfillment');
      expect(routes()?.at(-1)).toEqual({
        name: 'SetupCart',
        params: { screen: 'SelectFulfillment', params: { mode: 'New' } },
      });
    }
  });

  // Both sides of the limit: 20 characters still leave room in the row, 21 do not.
  test.each([
    [20, true],
    [21, false],
  ])(
    'a store name of %i characters keeps the pickup block beside it: %p',
    async (length, beside) => {
      const fixtureCatalog = catalog();
      // The name has to change before the catalog goes into the store.
      fixtureCatalog.Locations[0].Name = 'N'.repeat(length);
      const store = await checkoutStore(fixtureCatalog);
      renderWithNavigator(store, { Cart: CartScreen }, []);
      const row = await screen.findByTestId('cartStoreRow');
      // Looking inside the row tells "beside the name" from "elsewhere on the screen". The date is
      // then looked up on the whole screen, because it must show in both layouts.
      expect(within(row).queryByTestId('pickupBlock') !== null).toBe(beside);
      expect(screen.getByTestId('pickupDate')).toHaveTextContent('As Soon As Possible');
    },
  );

  test('Edit opens the item screen for the line, and "-" at 1 removes the line unasked', async () => {
    const store = await checkoutStore(catalog());
    store.dispatch(cartSlice.actions.addLineItem(line));
    const { routes } = renderWithNavigator(store, { Cart: CartScreen }, ['Item']);
    await press('lineOptions.line-1');
    await press('quantityDecrease');
    // One press from quantity 1 empties the list, with no confirming step between.
    expect(store.getState().cart.lineItems).toEqual([]);
    expect(screen.queryByTestId('lineTile.line-1')).toBeNull();

    // The screen is still mounted, so the dispatch is wrapped in act to let the re-render finish
    // before the line is pressed again.
    await act(async () => void store.dispatch(cartSlice.actions.addLineItem(line)));
    await press('lineOptions.line-1');
    await press('lineEdit');
    // The line stores only the variation id, so the item id in the route has to be looked up from
    // 'var-muffin-single'.
    expect(routes()?.at(-1)).toEqual({
      name: 'Item',
      params: { itemId: 'item-muffin', lineItemUid: 'line-1' },
    });
  });
});

describe('placing from the checkout sheet', () => {
  // The cart needs a kind and a line by now. Without them checkoutContinue is missing, as the
  // tests above show, and the press would throw.
  async function openSheet(store: AppStore) {
    const view = renderWithNavigator(store, { Cart: CartScreen }, ['Confirmation', 'Payment']);
    await press('checkoutContinue');
    return view;
  }

  // Each arrange step runs after the line is added and before the screen renders. The first leaves
  // the cart without a price, the second marks a pricing as running.
  test.each([
    ['before the first preview', (_store: AppStore) => undefined],
    [
      'while a re-pricing runs',
      (store: AppStore) => void store.dispatch(cartSlice.actions.previewPending()),
    ],
  ])('refuses %s: the button reads "..." and nothing is placed', async (_case, arrange) => {
    const store = await storeWithLine();
    arrange(store);
    await openSheet(store);
    const button = screen.getByTestId('placeOrder');
    expect(button).toHaveTextContent('...');
    expect(button).toBeDisabled();
    await press('placeOrder');
    // Neither the processing view nor a change to the cart may follow the press; the line must
    // still be there.
    expect(screen.queryByTestId('checkoutProcessing')).toBeNull();
    expect(store.getState().cart.lineItems).toHaveLength(1);
  });

  // The numbers: 1000 for the order plus a 15% tip of 150 makes 1150, while the gift card holds
  // 1000. The card pays the order exactly and leaves the whole tip open.
  test('refuses while the payments cover the order but not its tip', async () => {
    const store = await storeWithLine();
    store.dispatch(
      cartSlice.actions.applyTip({ TipType: 'Percentage', Percentage: { Percentage: 15 } }),
    );
    store.dispatch(
      cartSlice.actions.previewReady(
        preview({ preTipGrandTotal: 1000, totalTips: 150, grandTotal: 1150 }),
      ),
    );
    // The payment below names the card by id alone, so the card and its balance must be in the
    // store first.
    store.dispatch(
      cardsSlice.actions.giftCardsUpdated([
        { Id: 'gift-1', Gan: '9005120000000001', Balance: 1000 },
      ]),
    );
    await store.dispatch(
      cart.addPayment({ PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: 'gift-1' } }),
    );
    // With guest details present, missing contact data cannot be the reason for the refusal, which
    // leaves the unpaid tip.
    store.dispatch(
      cartSlice.actions.updateGuestDetails({
        FirstName: 'M',
        LastName: 'J',
        EmailAddress: 'm@j.io',
        PhoneNumber: '',
      }),
    );
    // Checks the setup before the screen is used. A rule that looked at remainingAmount alone
    // would see 0 here and let the order through.
    expect(store.getState().cart.remainingBalance).toMatchObject({
      remainingAmount: 0,
      remainingTip: 150,
    });

    await openSheet(store);
    // The button shows a price, 1150 cents with the tip included, so the refusal that follows is
    // not the unpriced one.
    expect(screen.getByTestId('placeOrder')).toHaveTextContent('Place Order $11.50');
    await press('placeOrder');
    expect(screen.getByTestId('paymentRequired')).toHaveTextContent('Payment is required');
    expect(screen.queryByTestId('checkoutProcessing')).toBeNull();
    expect(store.getState().cart.lineItems).toHaveLength(1);
  });
});

describe('tips', () => {
  // An optional stored tip goes in before the render, since the screen takes its opening selection
  // and its button title from it.
  async function tips(stored?: Parameters<typeof cartSlice.actions.applyTip>[0]) {
    const store = await storeWithLine();
    if (stored) store.dispatch(cartSlice.actions.applyTip(stored));
    store.dispatch(
      cartSlice.actions.previewReady(preview({ preTipGrandTotal: 999, grandTotal: 999 })),
    );
    const view = renderWithNavigator(store, { Tips: TipsScreen }, ['Cart']);
    await screen.findByTestId('tipsScreen');
    return { store, ...view };
  }

  // The total of 999 is chosen to expose the rounding: 15% of it is 149.85, which shows as $1.49
  // and not $1.50.
  test('a tile shows what its percentage adds, rounded down, and is named by both', async () => {
    await tips();
    const tile = screen.getByTestId('tipPercentage.15');
    expect(tile).toHaveTextContent('15%+$1.49');
    expect(tile).toHaveAccessibleName('15%+$1.49');
  });

  // No back end answers here, so each tip's re-pricing fails after the tip is stored.
  test('a failed re-pricing still stores the tip, drops the busy indicator and returns', async () => {
    const { store, routes } = await tips();
    await press('tipPercentage.18');
    await press('tipAdd');
    // The whole list is compared, so a second tip record beside the chosen one would fail too.
    expect(store.getState().cart.tips).toEqual([
      { TipType: 'Percentage', Percentage: { Percentage: 18 } },
    ]);
    expect(routes()?.at(-1)?.name).toBe('Cart');
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
  });

  // Without a record the button stores 'None', which counts as a settled tip. With a record, even
  // a 'None' one, it deletes it, and the empty list means that the tip is open again.
  test.each([
    ['Skip Tip', undefined, [{ TipType: 'None' }]],
    ['Remove Tip', { TipType: 'None' as const }, []],
  ])('"%s" settles the tip line as %p', async (title, stored, tipsAfter) => {
    const { store } = await tips(stored);
    expect(screen.getByTestId('tipRemoveOrSkip')).toHaveTextContent(title);
    await press('tipRemoveOrSkip');
    expect(store.getState().cart.tips).toEqual(tipsAfter);
  });

  // The field opens at 5.00 and is changed to 7.25. Choosing the 15% tile in between moves the
  // selection away, so pressing the custom tile must read the field again: 725 is stored, where
  // the opening amount would give 500.
  test('the custom tile selects the amount its field shows, not the one it opened with', async () => {
    const { store } = await tips({ TipType: 'Amount', Amount: { Amount: 500 } });
    expect(screen.getByTestId('tipCustomField').props.value).toBe('5.00');
    expect(screen.getByTestId('tipRemoveOrSkip')).toHaveTextContent('Remove Tip');
    await act(async () => fireEvent.changeText(screen.getByTestId('tipCustomField'), '7.25'));
    await press('tipPercentage.15');
    await press('tipCustom');
    await press('tipAdd');
    expect(store.getState().cart.tips).toEqual([{ TipType: 'Amount', Amount: { Amount: 725 } }]);
  });
});

describe('DiscountDetails', () => {
  // The setup dispatches run before the render, so the component's first drawing already sees
  // them.
  async function discounts(setup: (store: AppStore) => void) {
    const store = await checkoutStore(catalog());
    setup(store);
    renderWithStore(store, <DiscountDetails />);
    return store;
  }

  test('without applied discounts the label is plain and the amount is 0', async () => {
    await discounts((store) => store.dispatch(cartSlice.actions.previewReady(preview({}))));
    expect(screen.queryByTestId('discountsToggle')).toBeNull();
    expect(screen.getByTestId('cartDiscounts')).toHaveTextContent('$0.00');
  });

  // The preview lists discounts by uid. 'd-code' matches the discount added to the cart, while
  // 'srv-1' has no partner there and still gets its line. The two, -175 and -50, add up to the
  // -225 in the header.
  test("a promo code and a discount the cart did not ask for each get a line with the server's name", async () => {
    const store = await discounts((s) => {
      s.dispatch(
        cartSlice.actions.addDiscount({
          Uid: 'd-code',
          DiscountType: 'DiscountCode',
          DiscountCode: { DiscountCodeId: 'dc-spring10' },
        }),
      );
      s.dispatch(
        cartSlice.actions.previewReady(
          preview({
            totalDiscounts: -225,
            discounts: {
              'd-code': { uid: 'd-code', name: 'Spring 10% off', totalDiscounts: -175 } as never,
              'srv-1': { uid: 'srv-1', name: 'Happy hour', totalDiscounts: -50 } as never,
            },
          }),
        ),
      );
    });
    expect(screen.getByTestId('cartDiscounts')).toHaveTextContent('-$2.25');
    await press('discountsToggle');
    expect(
      screen.getByText(
        'Some discounts are not compatible with each other.  The best ones have been applied.',
      ),
    ).toBeVisible();
    const code = screen.getByTestId('discountLine.d-code');
    expect(code).toHaveTextContent('Spring 10% off-$1.75');
    expect(within(code).getByTestId('discountLine.d-code.success')).toBeTruthy();
    expect(screen.getByTestId('discountLine.srv-1')).toHaveTextContent('Happy hour-$0.50');

    // While a re-pricing runs, the total turns to "..." but the open lines keep their last known
    // amounts.
    await act(async () => void store.dispatch(cartSlice.actions.previewPending()));
    expect(screen.getByTestId('cartDiscounts')).toHaveTextContent('...');
    expect(code).toHaveTextContent('Spring 10% off-$1.75');

    // The second press on the same toggle closes the list.
    await press('discountsToggle');
    expect(screen.queryByTestId('discountLines')).toBeNull();
  });
});

describe('the confirmation', () => {
  // The sums agree: 1000 before tax plus 93 tax makes 1093, for the single line and for the order.
  const reply: Order = {
    Id: 'ord-7',
    LocationId: 'loc-harbor',
    ChargeDateUtc: '2027-03-08T16:00:00.000Z',
    PickupAtUtc: '2027-03-08T17:30:00.000Z',
    FulfillmentType: 'pickup',
    GrandTotal: 1093,
    TotalTaxes: 93,
    TotalDiscounts: 0,
    SubTotal: 1000,
    TotalTips: 0,
    LineItems: [
      {
        Uid: 'l1',
        ItemId: 'item-muffin',
        VariationId: 'var-muffin-box',
        ItemName: 'Blueberry Muffin',
        Quantity: 1,
        BasePrice: 1000,
        GrossSales: 1000,
        TotalTax: 93,
        TotalDiscount: 0,
        Total: 1093,
      },
    ],
  };

  test('shows a paid order that the history lacks from the reply, and an unknown one without failing', async () => {
    const store = await checkoutStore(catalog());
    const { container } = renderWithNavigator(store, { Confirmation: ConfirmationScreen }, [
      'Home',
    ]);
    await screen.findByTestId('confirmationScreen');
    // The screen was opened without an order, and it must draw a zero total instead of throwing.
    expect(screen.getByTestId('confirmationTotal')).toHaveTextContent('$0.00');

    // The route already has the focus, so navigating to it hands the mounted screen new params.
    await act(async () =>
      container.current?.navigate('Confirmation', { order: { OrderId: 'ord-7', Order: reply } }),
    );
    // A pattern, because the line's name, quantity and total are read as one joined text.
    expect(screen.getByTestId('confirmationLine.l1')).toHaveTextContent(
      /Blueberry Muffin.*Qty: 1.*\$10\.93/,
    );
    expect(screen.getByTestId('confirmationTotal')).toHaveTextContent('$10.93');
    expect(screen.getByTestId('confirmationNote')).toHaveTextContent(
      'We will have it ready for you.',
    );
    await press('pickupCardToggle');
    expect(screen.getByTestId('confirmationKind')).toHaveTextContent('In-Store');
    // 17:30 UTC is 12:30 PM in the store's zone, five hours behind on that day. The \s accepts the
    // special narrow space that some locale data puts before PM.
    expect(screen.getByTestId('confirmationPickupAt')).toHaveTextContent(/Mar 8, 2027, 12:30\sPM/);
  });

  test('the hardware back button leads home while the confirmation has the focus', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in the order they are added. remove takes a handler out again, so one
    // that a screen has given up no longer gets the press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const store = await checkoutStore(catalog());
    const { routes } = renderWithNavigator(store, { Confirmation: ConfirmationScreen }, ['Home']);
    await screen.findByTestId('confirmationScreen');
    // As the phone does: the latest handler first, until one takes the press.
    await act(async () => void [...handlers].reverse().some((handler) => handler()));
    expect(routes()?.map((route) => route.name)).toEqual(['Confirmation', 'Home']);
  });
});
