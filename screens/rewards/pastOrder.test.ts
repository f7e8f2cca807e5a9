/*
 * Checks how a past order becomes what the history screens list and then new cart lines. The first
 * group calls the plain functions on hand-built orders, so it needs no store. The second signs in
 * to a sandbox, takes an order from the store's history and sends it through pastOrderView,
 * reorderLineItem and reorderLines, then reads the cart, the selected location and the recorded
 * preview requests. Signing in comes first there, because the helper looks the order up in the
 * store.
 */
import '@/components/cards/withStore';

import { EnglishTranslations } from '@/app/strings/english';
import { catalog, cart } from '@/core';
import { Internationalization } from '@/core/services';
import { sandboxSession } from '@/core/services/testSandboxSession';
import type { HistoricalLineItem, HistoricalOrder } from '@/core/store/historySlice';
import { startSandbox } from '@/sandbox';
import {
  formatOrderDate,
  pastOrderView,
  reorderLineItem,
  reorderLines,
} from '@/screens/rewards/pastOrder';

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * The spread comes last and replaces whole top-level fields, so a test passing its own
 * ReorderResult keeps nothing of the default model.
 */
const line = (fields: Partial<HistoricalLineItem>): HistoricalLineItem =>
  ({
    Uid: 'past-1',
    ItemName: 'Latte',
    Quantity: 1,
    Note: '',
    Modifiers: [],
    CanReorder: true,
    ReorderResult: {
      valid: true,
      reason: null,
      reasons: [],
      asLineItemModel: {
        LineItemType: 'Variation',
        Variation: { Uid: 'v-1', VariationId: 'var-1', Quantity: 1, Note: '', Modifiers: [] },
      },
    },
    ...fields,
  }) as HistoricalLineItem;

const order = (
  lines: HistoricalLineItem[],
  fields: Partial<HistoricalOrder> = {},
): HistoricalOrder => ({
  Id: 'o-1',
  LocationId: 'loc-1',
  CanReorder: true,
  LineItems: lines,
  Discounts: [],
  ...fields,
});

describe('a past order as the history screens show it', () => {
  it('gives every reordered line a fresh line id, and none for a line that fails its check', () => {
    const past = line({});
    const first = reorderLineItem(past)!;
    const second = reorderLineItem(past)!;
    expect(first.Uid).not.toBe(past.Uid);
    expect(second.Uid).not.toBe(first.Uid);
    expect(first.Variation).toEqual(past.ReorderResult.asLineItemModel!.Variation);
    // The default model is still present here, so the null comes from the CanReorder flag alone.
    expect(reorderLineItem(line({ CanReorder: false }))).toBeNull();
  });

  // Both sources of instructions are filled on purpose: the line's note "No ice" must win over the
  // order's own "Own".
  it('takes a "Special Instructions" line out of the list and its note as the instructions', () => {
    const view = pastOrderView(
      order(
        [line({ Uid: 'a' }), line({ Uid: 's', ItemName: 'Special Instructions', Note: 'No ice' })],
        {
          SpecialInstructions: { SpecialInstructionsType: 'Message', Message: { Message: 'Own' } },
        },
      ),
    );
    expect(view.lines.map((entry) => entry.Uid)).toEqual(['a']);
    expect(view.specialInstructions).toEqual({
      SpecialInstructionsType: 'Message',
      Message: { Message: 'No ice' },
    });
    expect(pastOrderView(order([line({ ItemName: 'eGiftCard reload' })])).isGiftCardReload).toBe(
      true,
    );
  });

  // The first three values stop at the empty check and "not a date" at the validity check. New
  // York is five hours behind UTC in February, so 14:05 becomes 9:05 AM.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
    ['2027-02-20T14:05:00.000Z', 'Feb 20, 2027, 9:05 AM'],
  ])('writes the instant %p as %p in the location zone', (iso, text) =>
    expect(formatOrderDate(iso, 'America/New_York')).toBe(text),
  );
});

describe('reordering against the sandbox', () => {
  const session = sandboxSession(() => startSandbox({ port: 0 }));

  // Each call builds its lines anew, so a second call for the same order brings new ids. Lines
  // that cannot be reordered are dropped before the thunk sees them.
  const reorder = async (orderId: string) => {
    const past = session.store.getState().history.ordersById.get(orderId)!;
    const view = pastOrderView(past);
    const lines = view.lines.map(reorderLineItem).filter((entry) => entry !== null);
    return session.store.dispatch(reorderLines(past, lines, view.specialInstructions));
  };

  it('selects the order own location first, and twice gives four lines of four ids', async () => {
    await session.signIn();
    expect(session.store.getState().catalog.selectedLocationId).toBeNull();
    expect(session.store.getState().history.ordersById.get('ord-1002')?.CanReorder).toBe(true);

    expect(await reorder('ord-1002')).toBe(2);
    expect(await reorder('ord-1002')).toBe(2);
    const state = session.store.getState();
    expect(state.catalog.selectedLocationId).toBe('loc-canyon');
    // Two calls of two lines each: a reused Uid would make the set smaller than 4.
    expect(new Set(state.cart.lineItems.map((entry) => entry.Uid)).size).toBe(4);
    expect(state.cart.specialInstructions).toEqual([
      { SpecialInstructionsType: 'Message', Message: { Message: 'Extra napkins' } },
    ]);
    const previews = session.sandbox.control.requests('/api/v2/Order/Preview');
    expect(JSON.parse(String(previews.at(-1)?.body ?? '{}')).LocationId).toBe('loc-canyon');
  });

  // The order belongs to loc-canyon, so reorderLines selects loc-harbor again after adding. The
  // count can be compared with the whole cart because nothing else was put into it.
  it('with another location selected, counts the lines that its menu keeps', async () => {
    await session.signIn();
    await session.store.dispatch(catalog.selectLocation('loc-harbor'));
    const count = await reorder('ord-1002');
    const state = session.store.getState();
    expect(state.catalog.selectedLocationId).toBe('loc-harbor');
    expect(count).toBe(state.cart.lineItems.length);
  });

  it('rejects when a re-pricing fails, keeping the lines added before it', async () => {
    await session.signIn();
    await session.store.dispatch(catalog.selectLocation('loc-canyon'));
    // Selecting the order's own location beforehand leaves only the adding of lines to run. That
    // loop awaits each line, so the single 500 ends it and one line of the two is in the cart.
    session.sandbox.control.injectFault('/api/v2/Order/Preview', { status: 500, times: 1 });
    await expect(reorder('ord-1002')).rejects.toThrow();
    expect(session.store.getState().cart.lineItems).toHaveLength(1);
    await session.store.dispatch(cart.clearCart());
  });
});
