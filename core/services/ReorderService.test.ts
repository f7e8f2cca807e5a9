/*
 * Runs past order lines through `getLineItemStatus` against a test menu and compares the verdict,
 * its reason codes and the cart line built from it. The default line is one the menu accepts, so a
 * case states just the fields that make it differ. A table covers the refusals and the valid lines
 * with notes, each with its own stock figures. Two single tests after it cover the fresh `Uid` and
 * a modifier that two lists offer.
 */
import { type PastLine, ReorderReasonCode, ReorderService } from '@/core/services/ReorderService';
import { testCatalogLocation, testInventory } from '@/core/services/testMenu';

/**
 * Shared by the table and the `Uid` test, which only read it; the last test alters a list and so
 * asks for a menu of its own.
 */
const menu = testCatalogLocation();

/**
 * Given fields replace the defaults whole: `line({ Modifiers: [] })` leaves no modifier at all, it
 * does not add to `bun-white`.
 */
const line = (fields: Partial<PastLine>): PastLine => ({
  ItemId: 'burger',
  VariationId: 'burger-plain',
  Quantity: 1,
  Note: 'no salt',
  Modifiers: [{ Id: 'bun-white' }],
  ...fields,
});

const R = ReorderReasonCode;

describe('reorder checks of a past line against the current menu and stock', () => {
  test.each<{
    name: string;
    line: PastLine | null;
    /**
     * A map gives the estimate per variation id, null stands for a location without an inventory,
     * and a case that leaves it out gets an inventory made from an empty map.
     */
    stock?: Record<string, number> | null;
    valid: boolean;
    /**
     * Order counts, since the first code is also expected as `reason`.
     */
    reasons: ReorderReasonCode[];
    /**
     * Left out, the past line's own quantity is expected.
     */
    quantity?: number;
    /**
     * Pairs of list id and modifier id, in the past line's order. Left out, an empty list is
     * expected, so a valid case whose line keeps modifiers must name them.
     */
    modifiers?: [string, string][];
  }>([
    { name: 'no line', line: null, valid: false, reasons: [R.ORDERLINEITEM_INVALID] },
    {
      name: 'item gone from the menu',
      line: line({ ItemId: 'salad' }),
      valid: false,
      reasons: [R.ITEM_IS_REQUIRED],
    },
    {
      name: 'empty item id',
      line: line({ ItemId: '' }),
      valid: false,
      reasons: [R.ITEM_IS_REQUIRED],
    },
    {
      name: "another item's variation",
      line: line({ VariationId: 'fries-tracked' }),
      valid: false,
      reasons: [R.VARIATION_IS_REQUIRED],
    },
    {
      name: 'single-choice list left empty',
      line: line({ Modifiers: [{ Id: 'cheese' }] }),
      valid: false,
      reasons: [R.MODIFIERLIST_IS_REQUIRED],
    },
    {
      name: 'list below its minimum',
      line: line({ ItemId: 'soda', VariationId: 'soda-can', Modifiers: [] }),
      valid: false,
      reasons: [R.MODIFIERLIST_MIN_NOT_MET],
    },
    {
      name: 'list above its maximum',
      line: line({
        Modifiers: [{ Id: 'bun-rye' }, { Id: 'cheese' }, { Id: 'onion' }, { Id: 'pickle' }],
      }),
      valid: false,
      reasons: [R.MODIFIERLIST_MAX_EXCEEDED],
    },
    {
      name: 'two choices in a single-choice list',
      line: line({ Modifiers: [{ Id: 'bun-white' }, { Id: 'bun-rye' }] }),
      valid: false,
      reasons: [R.MODIFIERLIST_MAX_EXCEEDED],
    },
    {
      name: 'a modifier named twice counts once',
      line: line({
        Modifiers: [{ Id: 'bun-rye' }, { Id: 'cheese' }, { Id: 'cheese' }, { Id: 'onion' }],
      }),
      valid: true,
      reasons: [],
      modifiers: [
        ['bun', 'bun-rye'],
        ['toppings', 'cheese'],
        ['toppings', 'cheese'],
        ['toppings', 'onion'],
      ],
    },
    {
      name: 'tracked variation without an estimate',
      line: line({ VariationId: 'burger-tracked' }),
      stock: { 'fries-tracked': 4 },
      valid: false,
      reasons: [R.INVENTORY_MISSING_VARIATION],
    },
    {
      name: 'tracked variation at a location without stock records',
      line: line({ ItemId: 'fries', VariationId: 'fries-tracked', Modifiers: [] }),
      stock: null,
      valid: false,
      reasons: [R.INVENTORY_MISSING_VARIATION],
    },
    {
      name: 'the cart holds the whole stock',
      line: line({ ItemId: 'fries', VariationId: 'fries-tracked', Modifiers: [] }),
      stock: { 'fries-tracked': 0 },
      valid: false,
      reasons: [R.VARIATION_OUT_OF_STOCK],
    },
    {
      name: 'the cart holds more than the stock',
      line: line({ ItemId: 'fries', VariationId: 'fries-tracked', Modifiers: [] }),
      stock: { 'fries-tracked': -2 },
      valid: false,
      reasons: [R.VARIATION_OUT_OF_STOCK],
    },
    {
      name: 'more than the stock left',
      line: line({ ItemId: 'fries', VariationId: 'fries-tracked', Quantity: 5, Modifiers: [] }),
      stock: { 'fries-tracked': 3 },
      valid: true,
      reasons: [R.VARIATION_REDUCED_QUANTITY],
      quantity: 3,
      modifiers: [],
    },
    {
      name: 'an untracked variation is never limited',
      line: line({ Quantity: 40 }),
      stock: {},
      valid: true,
      reasons: [],
      quantity: 40,
      modifiers: [['bun', 'bun-white']],
    },
    {
      name: 'a modifier no longer offered',
      line: line({ Modifiers: [{ Id: 'bun-white' }, { Id: 'bacon' }, { Id: 'onion' }] }),
      valid: true,
      reasons: [R.MODIFIER_MISSING_OPTIONAL],
      modifiers: [
        ['bun', 'bun-white'],
        ['toppings', 'onion'],
      ],
    },
    {
      name: 'reduced quantity and a missing modifier',
      line: line({
        VariationId: 'burger-tracked',
        Quantity: 5,
        Modifiers: [{ Id: 'bacon' }, { Id: 'bun-rye' }],
      }),
      stock: { 'burger-tracked': 3 },
      valid: true,
      reasons: [R.VARIATION_REDUCED_QUANTITY, R.MODIFIER_MISSING_OPTIONAL],
      quantity: 3,
      modifiers: [['bun', 'bun-rye']],
    },
  ])('$name', ({ line: pastLine, stock, valid, reasons, quantity, modifiers }) => {
    // Null has to be told apart before `??`, which would turn it into an empty map like a missing
    // `stock`.
    const inventory = stock === null ? undefined : testInventory(stock ?? {});
    const result = new ReorderService(menu, inventory).getLineItemStatus(pastLine);
    // Arrays are compared whole even by `toMatchObject`, so one note too many or in another order
    // fails the case.
    expect(result).toMatchObject({ valid, reasons, reason: reasons[0] ?? null });
    // A refused line must carry no cart line, and the comparison below makes sense for accepted
    // lines alone.
    if (!valid) {
      expect(result.asLineItemModel).toBeNull();
      return;
    }
    // The `Uid` is random, so any string will do; the other fields must have exactly these values.
    expect(result.asLineItemModel).toEqual({
      LineItemType: 'Variation',
      Variation: {
        Uid: expect.any(String),
        VariationId: pastLine?.VariationId,
        Quantity: quantity ?? pastLine?.Quantity,
        Note: 'no salt',
        Modifiers: (modifiers ?? []).map(([ModifierListId, ModifierId]) => ({
          ModifierListId,
          ModifierId,
        })),
      },
    });
  });

  // No inventory is needed, because the default variation is untracked. Were both lines refused,
  // both sides would be undefined and the assertion would fail, so the test cannot pass by
  // accident.
  test('every check draws a new variation Uid for the cart line', () => {
    const service = new ReorderService(menu);
    const first = service.getLineItemStatus(line({}));
    const second = service.getLineItemStatus(line({}));
    expect(first.asLineItemModel?.Variation.Uid).not.toEqual(second.asLineItemModel?.Variation.Uid);
  });

  // `bun-white` then counts once in `bun` and once in `toppings`, which breaks neither list's
  // limits, yet the cart line holds it a single time. The map from modifier to list is filled in
  // the item's list order, so `toppings` overwrites `bun`.
  test("a modifier that two of the item's lists offer goes to the later list", () => {
    const shared = testCatalogLocation();
    shared.modifierListsById
      .get('toppings')
      ?.Modifiers.push({ Id: 'bun-white', Name: 'bun-white', Price: 0 });
    const result = new ReorderService(shared).getLineItemStatus(line({}));
    expect(result.asLineItemModel?.Variation.Modifiers).toEqual([
      { ModifierListId: 'toppings', ModifierId: 'bun-white' },
    ]);
  });
});
