/*
 * Checks order lines and discounts against the menu, the fixture and the account, and works out
 * what the order costs. `resolveDiscounts` comes first, since `priceOrder` takes its result. Each
 * line is then checked and given its gross price, the discounts reduce a running balance per line
 * in the order given, and tax is charged on what is left. Roundings go down, and the units lost
 * are handed back to lines so that their sums match the order's totals. A failed check ends the
 * whole calculation through `fail`.
 */
import type { DiscountTerms, WireRecord } from '@/sandbox/fixture';
import { fail } from '@/sandbox/http';
import type { Discount, LineItem } from '@/sandbox/wire';
import type { Account, MenuIndex, World } from '@/sandbox/world';

/** A discount of the request, resolved to what it takes off. */
export interface ResolvedDiscount {
  request: Discount;
  terms: DiscountTerms;
  /**
   * Zero for codes and coupons. `priceOrder` does not read it, as it works on money only.
   */
  points: number;
}

/**
 * Once `priceOrder` is done, Total is GrossSales less TotalDiscount plus TotalTax.
 */
export interface PricedLine extends WireRecord {
  Uid: string;
  GrossSales: number;
  TotalDiscount: number;
  TotalTax: number;
  Total: number;
}

export interface PricedOrder {
  LocationId: string;
  SubTotal: number;
  TotalDiscounts: number;
  TotalTaxes: number;
  GrandTotal: number;
  LineItems: PricedLine[];
  Discounts: WireRecord[];
}

/** Bounds of a modifier list as the menu sets them; -1 or none means not set. */
export function selectionBounds(
  selectionType: string,
  minimum: number | null,
  maximum: number | null,
  count: number,
): { minimum: number; maximum: number } {
  // Zero is a set bound here; only null and -1 leave it open.
  const minSet = minimum !== null && minimum !== -1;
  const maxSet = maximum !== null && maximum !== -1;
  if (selectionType === 'Single') {
    if (!minSet && !maxSet) return { minimum: 1, maximum: 1 };
    // A maximum alone makes the choice optional: none and 3 give 0 to 3, whereas no bounds at all
    // give exactly one.
    if (!minSet && (maximum as number) > 0) return { minimum: 0, maximum: maximum as number };
    if (minimum === 0 && !maxSet) return { minimum: 0, maximum: count };
    return {
      minimum: minSet ? (minimum as number) : 1,
      maximum: maxSet ? (maximum as number) : count,
    };
  }
  // For the other selection types a maximum of 0 also means no limit: none and 0 on a list of five
  // give 0 to 5.
  return {
    minimum: minSet ? (minimum as number) : 0,
    maximum: maximum !== null && maximum > 0 ? maximum : count,
  };
}

/** Finds what each requested discount is and whether this customer may use it. */
export function resolveDiscounts(
  world: World,
  discounts: Discount[],
  account: Account | null,
): ResolvedDiscount[] {
  const seen = new Set<string>();
  return discounts.map((request, index) => {
    const field = `Discounts[${index}]`;
    // The type is part of the key, so equal ids of different types do not count as duplicates.
    const key = `${request.DiscountType}:${request.refId}`;
    if (seen.has(key)) fail(400, 'This discount is already applied.', field);
    seen.add(key);
    // Codes are settled before the membership check, which lets guests use them too.
    if (request.DiscountType === 'DiscountCode') {
      const code = world.fixture.DiscountCodes.find((c) => c.DiscountCodeId === request.refId);
      if (!code) fail(400, 'Unknown discount code.', field);
      return { request, terms: code, points: 0 };
    }
    if (!account?.loyalty.enrolled)
      fail(400, 'Only loyalty members can use rewards and coupons.', field);
    if (request.DiscountType === 'Coupon') {
      const coupon = world.fixture.Loyalty.Coupons.find((c) => c.Id === request.refId);
      // The coupon must exist in the fixture and also be held by this account.
      if (!coupon || !account.loyalty.couponIds.includes(coupon.Id)) {
        fail(400, 'The member holds no such coupon.', field);
      }
      return { request, terms: coupon, points: 0 };
    }
    const reward = world.fixture.Loyalty.Rewards.find((r) => r.Id === request.refId);
    if (!reward) fail(400, 'Unknown loyalty reward.', field);
    return { request, terms: reward, points: reward.Points };
  });
}

/**
 * Gift card lines are covered by no discount, not even one on the entire order. Naming an item
 * covers all its variations.
 */
function covers(terms: DiscountTerms, line: WireRecord): boolean {
  if (line.LineItemType !== 'Variation') return false;
  switch (terms.Type) {
    case 'EntireOrder':
      return true;
    case 'Categories':
      return terms.Categories.includes(line.CategoryId as string);
    default:
      return (
        terms.Items.includes(line.ItemId as string) ||
        terms.Variations.includes(line.VariationId as string)
      );
  }
}

function describeLine(
  menu: MenuIndex,
  line: LineItem,
  index: number,
  contentBase: string,
): PricedLine {
  // A gift card has no menu entry, so it leaves before the lookups below. Its amount is its price,
  // with a quantity of 1.
  if (line.LineItemType === 'GiftCard') {
    const amount = line.GiftCard.Amount;
    return {
      Uid: line.Uid,
      LineItemType: 'GiftCard',
      ItemName: 'Gift card',
      GiftCard: { ...line.GiftCard },
      Quantity: 1,
      BasePrice: amount,
      GrossSales: amount,
      TotalDiscount: 0,
      TotalTax: 0,
      Total: amount,
      Modifiers: [],
    };
  }
  const field = `LineItems[${index}].Variation`;
  const entry = menu.variations.get(line.Variation.VariationId);
  if (!entry) fail(400, 'This variation is not sold at the location.', `${field}.VariationId`);
  const { variation, item, category } = entry;
  const chosen = line.Variation.Modifiers.map((ref, m) => {
    const found = menu.modifiers.get(ref.ModifierId);
    const offered = item.ModifierLists.some((l) => l.Id === ref.ModifierListId);
    // The list named in the request must be the modifier's real one, because the counts below go
    // by that name; a false one would get round the bounds.
    if (!found || found.list.Id !== ref.ModifierListId || !offered) {
      fail(400, 'This modifier is not offered with the item.', `${field}.Modifiers[${m}]`);
    }
    return found.modifier;
  });
  // Walks the item's lists rather than the chosen modifiers, so a required list from which nothing
  // was chosen is caught with a count of 0.
  for (const listRef of item.ModifierLists) {
    const list = menu.lists.get(listRef.Id);
    if (!list) continue;
    const bounds = selectionBounds(
      list.SelectionType,
      listRef.MinSelectedModifiers,
      listRef.MaxSelectedModifiers,
      list.Modifiers.length,
    );
    const count = line.Variation.Modifiers.filter((m) => m.ModifierListId === list.Id).length;
    if (count < bounds.minimum || count > bounds.maximum) {
      fail(
        400,
        `Choose between ${bounds.minimum} and ${bounds.maximum} of ${list.Name}.`,
        `${field}.Modifiers`,
      );
    }
  }
  // A price of 500 with modifiers of 50 and 25 makes 575 a unit, and 1150 for a quantity of 2. A
  // modifier named twice is charged and counted twice.
  const unitPrice = variation.Price + chosen.reduce((sum, m) => sum + m.Price, 0);
  const gross = unitPrice * line.Variation.Quantity;
  // BasePrice leaves out modifiers and quantity; GrossSales has both. The discount, tax and total
  // are placeholders that `priceOrder` overwrites.
  return {
    Uid: line.Uid,
    LineItemType: 'Variation',
    ItemId: item.Id,
    ItemName: item.Name,
    VariationId: variation.Id,
    VariationName: variation.Name,
    CategoryId: category.Id,
    ImageUrl: item.ImageUrl === null ? null : item.ImageUrl.replace('{{content}}', contentBase),
    Quantity: line.Variation.Quantity,
    Note: line.Variation.Note ?? '',
    BasePrice: variation.Price,
    GrossSales: gross,
    TotalDiscount: 0,
    TotalTax: 0,
    Total: gross,
    Modifiers: chosen.map((m) => ({
      Id: m.Id,
      Name: m.Name,
      BasePrice: m.Price,
      ModifierListId: menu.modifiers.get(m.Id)?.list.Id,
    })),
  };
}

/** Prices lines and discounts by the rules written in the fixture's About. */
export function priceOrder(
  world: World,
  locationId: string,
  lineItems: LineItem[],
  discounts: ResolvedDiscount[],
  contentBase: string,
): PricedOrder {
  const menu = world.menu(locationId);
  const lines = lineItems.map((line, index) => describeLine(menu, line, index, contentBase));
  // What each line still costs, by line index. Every discount lowers it, and tax is worked out
  // from it at the end.
  const left = lines.map((line) => line.GrossSales);
  // Order matters, as each discount sees only what earlier ones left. On 1000, 10% and then 200
  // off leaves 700; 200 off and then 10% leaves 720.
  const appliedDiscounts = discounts.map(({ request, terms }) => {
    const covered = lines.map((line, i) => (covers(terms, line) ? i : -1)).filter((i) => i >= 0);
    const base = covered.reduce((sum, i) => sum + left[i], 0);
    let amount = 0;
    // A percentage wins over a fixed amount when both are set. It is rounded down before the cap
    // applies: 10% of 1999 is 199.
    if (terms.Percentage) {
      amount = Math.floor((base * terms.Percentage) / 100);
      if (terms.MaximumMoney) amount = Math.min(amount, terms.MaximumMoney);
    } else if (terms.AmountMoney) {
      // Capped at the base, so that no line falls below zero.
      amount = Math.min(terms.AmountMoney, base);
    }
    // The amount is split in proportion to each line's balance and rounded down. A base of 0 is
    // handled apart, since dividing by it would give NaN.
    const shares = covered.map((i) => (base === 0 ? 0 : Math.floor((amount * left[i]) / base)));
    let remainder = amount - shares.reduce((sum, s) => sum + s, 0);
    // Units lost to rounding go to the first covered lines with room for them. 100 off three lines
    // of 500 gives shares of 33 and a remainder of 1, so the lines lose 34, 33 and 33.
    covered.forEach((i, k) => {
      const extra = Math.min(remainder, left[i] - shares[k]);
      remainder -= extra;
      left[i] -= shares[k] + extra;
    });
    return {
      Uid: request.Uid,
      DiscountType: request.DiscountType,
      Name: terms.Name,
      Type: terms.Percentage ? 'FIXED_PERCENTAGE' : 'FIXED_AMOUNT',
      Scope: terms.Type === 'EntireOrder' ? 'ORDER' : 'LINE_ITEM',
      Percentage: terms.Percentage,
      AmountMoney: terms.AmountMoney,
      TotalDiscount: amount,
    };
  });
  // Basis points are hundredths of a percent, so 825 is 8.25%. A location without an entry charges
  // no tax.
  const basisPoints = world.fixture.Pricing.TaxBasisPointsByLocation[locationId] ?? 0;
  // Gift cards are not taxed; they keep a 0 here so that indexes still match the lines.
  const taxable = lines.map((line, i) => (line.LineItemType === 'Variation' ? left[i] : 0));
  const totalTaxes = Math.floor((taxable.reduce((sum, n) => sum + n, 0) * basisPoints) / 10000);
  const taxes = taxable.map((net) => Math.floor((net * basisPoints) / 10000));
  const firstTaxed = taxable.findIndex((net) => net > 0);
  // The order's tax is rounded once, the lines' each on their own, and the first taxed line takes
  // the difference. Two lines of 105 at 1000 basis points owe 21 together but 10 each, so the
  // first is charged 11.
  if (firstTaxed >= 0) taxes[firstTaxed] += totalTaxes - taxes.reduce((sum, t) => sum + t, 0);
  lines.forEach((line, i) => {
    line.TotalDiscount = line.GrossSales - left[i];
    line.TotalTax = taxes[i];
    line.Total = left[i] + taxes[i];
  });
  const subTotal = lines.reduce((sum, line) => sum + line.GrossSales, 0);
  const totalDiscounts = appliedDiscounts.reduce((sum, d) => sum + d.TotalDiscount, 0);
  return {
    LocationId: locationId,
    SubTotal: subTotal,
    TotalDiscounts: totalDiscounts,
    TotalTaxes: totalTaxes,
    GrandTotal: subTotal - totalDiscounts + totalTaxes,
    LineItems: lines,
    Discounts: appliedDiscounts,
  };
}
