/*
 * Checks the plain rule functions behind the checkout screens without rendering anything: texts,
 * stock bounds, tips, refusals, contact checks, instructions and directions. Most tests are tables
 * whose rows hold the input and the expected result, with small builders that fill in only the
 * fields the rule reads. Two outside things are replaced where a rule depends on them: luxon's
 * clock for the waiting time and the phone's link handling for directions.
 */
import { DateTime, Settings } from 'luxon';
import { Linking } from 'react-native';

import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import { EnglishTranslations } from '@/app/strings/english';
import { Internationalization } from '@/core/services/Internationalization';
import type { TranslateFunction } from '@/core/services/hooks';
import type { HistoricalOrder } from '@/core/store/historySlice';
import {
  AS_SOON_AS_POSSIBLE,
  formatDate,
  formatEstimatedPickupTime,
} from '@/screens/checkout/cartTexts';
import { chosenTip, instructionsText, placementRefusal } from '@/screens/checkout/checkoutRules';
import { placedOrder, splitInstructions } from '@/screens/checkout/confirmationRules';
import { checkValidationRules, type ContactDraft } from '@/screens/checkout/contactRules';
import { directionsLink, openLink } from '@/screens/checkout/directions';
import { canIncrease, getVariationMaxQuantity } from '@/screens/checkout/lineRules';
import { availableTipPercentages, initialSelection } from '@/screens/checkout/tipRules';

beforeAll(() => {
  // The expected texts come from the English table, so it must be loaded before the first lookup.
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Stands in for the translate function the cart passes on: it puts the group name before the key,
 * so 'Pickup' is looked up as 'cart.Pickup'.
 */
const cartT = (): TranslateFunction => (key, options) =>
  Internationalization.strings(`cart.${key}`, options);

describe('the cart header', () => {
  test.each(['DineIn', 'Pickup', 'Curbside', 'DriveThru', 'Delivery'])(
    'names the %s kind from the string table',
    (kind) => {
      expect(cartT()(kind)).toBe(
        {
          DineIn: 'Dine In',
          Pickup: 'Pickup in Store',
          Curbside: 'Curbside',
          DriveThru: 'Drive Thru',
          Delivery: 'Delivery',
        }[kind],
      );
    },
  );

  // The test process runs in UTC; the stores keep their own zones.
  test.each([
    [null, 'America/New_York', AS_SOON_AS_POSSIBLE],
    ['2027-03-08T17:30:00.000Z', 'America/New_York', 'Mar 8, 2027, 12:30 PM'],
    ['2027-03-08T17:30:00.000Z', 'Pacific/Honolulu', 'Mar 8, 2027, 7:30 AM'],
    ['2027-03-15T17:30:00.000Z', 'America/New_York', 'Mar 15, 2027, 1:30 PM'],
  ])('writes the pickup time %p at a store in %s as %p', (pickupAt, zone, shown) => {
    // Some locale data writes a narrow no-break space before AM and PM, so all white space is made
    // plain before comparing. The two New York rows share 17:30 UTC but lie on either side of the
    // change to summer time: five hours back gives 12:30 PM, four give 1:30 PM.
    expect(formatDate(pickupAt, zone).replace(/\s/g, ' ')).toBe(shown);
  });

  describe('the wait for the earliest time', () => {
    const now = DateTime.fromISO('2027-03-08T16:00:00.000Z');
    beforeAll(() => {
      // Freezes luxon's clock, so the waits in the table do not shrink while the tests run.
      Settings.now = () => now.toMillis();
    });
    afterAll(() => {
      // Gives luxon the real clock again, or the tests after this group would keep the frozen
      // time.
      Settings.now = () => Date.now();
    });
    // The first entry lies three hours ahead and is not the earliest-possible one. It proves that
    // the search goes by isASAP and not by position. With null no such entry exists, and the text
    // must be empty.
    const times = (waitMs: number | null): LocationTimes => ({
      dates: [
        {
          value: now,
          times: [
            { isASAP: false, value: now.plus({ hours: 3 }) } as TimeEntry,
            ...(waitMs === null
              ? []
              : [{ isASAP: true, value: now.plus({ milliseconds: waitMs }) } as TimeEntry]),
          ],
        },
      ],
    });

    // The expected minutes are the full minutes of the wait plus one: 5 reads as 6, 65 as 66, and
    // 64 minutes and a second as 65. With 59 and a half the result is 60, which is written as an
    // hour without minutes.
    test.each([
      [59 * 60000 + 30000, 'Approximately 1 Hour'],
      [5 * 60000, 'Approximately 6 Minutes'],
      [65 * 60000, 'Approximately 1 Hour, 6 Minutes'],
      [64 * 60000 + 1000, 'Approximately 1 Hour, 5 Minutes'],
      [null, ''],
    ])('a wait of %p ms reads %p', (wait, shown) => {
      expect(formatEstimatedPickupTime(null, times(wait), cartT())).toBe(shown);
    });

    test('a chosen time has no estimate', () => {
      // An earliest entry is there to be found, so the empty text can only come from the chosen
      // time.
      expect(formatEstimatedPickupTime('2027-03-08T17:30:00.000Z', times(60000), cartT())).toBe('');
    });
  });
});

describe('the stepper bound', () => {
  // The item must be listed along with the variation: getVariationMaxQuantity adds the line's own
  // quantity back only when it finds both.
  const menu = {
    variationsById: new Map([['var-a', { Id: 'var-a', ItemId: 'item-a', Price: 100 }]]),
    itemsById: new Map([['item-a', { Id: 'item-a' }]]),
  } as never;
  const lineOf = (quantity: number) => ({
    Uid: `l${quantity}`,
    LineItemType: 'Variation' as const,
    Variation: { Uid: 'v', VariationId: 'var-a', Quantity: quantity, Note: '', Modifiers: [] },
  });
  // inCart counts every unit of the variation in the cart, the tested line's included. That is why
  // the rule has to add the line's own units back to what remains.
  const stock = (count: number, inCart: number) =>
    ({
      variations: new Map([['var-a', { count, estimatedRemaining: count - inCart }]]),
    }) as never;

  // Two lines of one variation, 2 and 1, with 4 in stock: one of them may take the last one.
  test.each([
    [2, 3, 4, true],
    [1, 3, 4, true],
    [3, 4, 4, false],
    [1, 4, 4, false],
    [2, 2, 5, true],
    [5, 5, 5, false],
  ])(
    'a line of %i with %i in the cart and %i in stock may rise: %p',
    (quantity, inCart, count, rises) => {
      // First row: 4 in stock less 3 in the cart leaves 1, plus the line's own 2 gives a bound of
      // 3, so 2 may rise to 3. Third row: nothing is left, the bound is the line's own 3, and a
      // fourth is refused.
      const bound = getVariationMaxQuantity(lineOf(quantity), stock(count, inCart), menu);
      expect(canIncrease(quantity, bound)).toBe(rises);
    },
  );

  test('an untracked variation has no bound', () => {
    // No entry for the variation means that its stock is not tracked; the result is null and not
    // 0, which would block the "+" button.
    expect(getVariationMaxQuantity(lineOf(9), { variations: new Map() } as never, menu)).toBeNull();
    expect(canIncrease(9, null)).toBe(true);
  });
});

describe('the checkout sheet', () => {
  test.each([
    [{ TipType: 'Percentage' as const, Percentage: { Percentage: 15 } }, 2345, 351, true],
    [{ TipType: 'Amount' as const, Amount: { Amount: 0 } }, 2345, 0, true],
    [{ TipType: 'None' as const }, 2345, 0, true],
  ])('the tip %p on %i is %i', (tip, total, amount, chosen) => {
    // 15% of 2345 is 351.75 and the tip is 351, so fractions of a cent are dropped. A zero amount
    // and 'None' add nothing but still count as chosen.
    expect(chosenTip([tip], total)).toEqual({ tip: amount, chosen });
  });

  test('no tip record leaves the tip row unsettled', () => {
    // Only the missing record means undecided; this is what sets it apart from the 'None' row
    // above.
    expect(chosenTip([], 1000)).toEqual({ tip: 0, chosen: false });
  });

  test.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}...`],
    // Twenty emoji are forty UTF-16 units and still twenty characters.
    ['🍔'.repeat(20), '🍔'.repeat(20)],
    [`${'a'.repeat(19)}🍔🍟`, `${'a'.repeat(19)}🍔...`],
  ])('instructions of %p read %p', (message, shown) => {
    // In the last row 19 letters and two emoji make 21 characters, so the second emoji goes whole
    // and the first stays unbroken. The word 'Success' is passed in but must not appear, since it
    // is meant for 'None' records.
    expect(
      instructionsText(
        { SpecialInstructionsType: 'Message', Message: { Message: message } },
        'Success',
      ),
    ).toBe(shown);
  });

  // An order that may be placed by a guest who is not signed in. Each row below changes just the
  // fields it names, so the refusal can be traced to them.
  const ready = {
    unpriced: false,
    owed: 0,
    signedIn: false,
    hasGuest: true,
  };
  // The third row breaks two rules at once and fixes their order: the open payment is reported
  // before the missing contact.
  test.each([
    ['a pending or missing preview', { unpriced: true }, 'unpriced'],
    ['an amount or a tip left to pay', { owed: 1 }, 'payment'],
    ['a guest without contact, who also owes', { hasGuest: false, owed: 1 }, 'payment'],
    ['a guest without contact', { hasGuest: false }, 'contact'],
    ['a signed-in customer without guest details', { hasGuest: false, signedIn: true }, null],
    ['a paid, priced order', {}, null],
  ])('refuses %s: %p', (_case, change, refusal) => {
    expect(placementRefusal({ ...ready, ...change })).toBe(refusal);
  });
});

describe('the guest contact form', () => {
  const t = (key: string) => Internationalization.strings(`contact.${key}`);
  // Passes in every mode, so an error in a row can only come from the fields that row replaces.
  const filled: ContactDraft = {
    FirstName: 'Mary',
    LastName: 'Jackson',
    Email: 'mary@example.com',
    Phone: '6175550188',
  };
  // Plays the part of the form: a message is kept under its field and an empty one removes it, so
  // shown ends up holding what the guest would see.
  const errorsOf = (draft: Partial<ContactDraft>, mode: 'Email' | 'Phone' | null) => {
    const shown: Record<string, string> = {};
    const valid = checkValidationRules({ ...filled, ...draft }, mode, t, (id, message) => {
      if (message) shown[id] = message;
      else delete shown[id];
    });
    return { valid, shown };
  };

  // The first row leaves all four fields empty and expects one message, because checking stops at
  // the first failure. The Phone value is ignored in 'Email' mode and the Email value in 'Phone'
  // mode, while null tests neither. The last row shows that spaces count as filled in for the
  // names.
  test.each([
    [
      'Email',
      { FirstName: '', LastName: '', Email: '', Phone: '' },
      { FirstName: 'First Name is required' },
    ],
    ['Email', { LastName: '', Email: '' }, { LastName: 'Last Name is required' }],
    ['Email', { Email: '' }, { Email: 'Email is required' }],
    ['Email', { Email: 'mary@example' }, { Email: 'Email is invalid' }],
    ['Email', { Email: 'mary@example.c' }, { Email: 'Email is invalid' }],
    ['Email', { Phone: '' }, {}],
    ['Email', { Phone: '12' }, {}],
    ['Phone', { Phone: '' }, { Phone: 'Phone number is required' }],
    ['Phone', { Phone: '555' }, { Phone: 'Phone number is invalid' }],
    ['Phone', { Email: 'not an address' }, {}],
    [null, { Email: '', Phone: '' }, {}],
    ['Email', { FirstName: '  ', LastName: ' ' }, {}],
  ] as const)('in %s mode, %p shows %p', (mode, draft, errors) => {
    const { valid, shown } = errorsOf(draft, mode);
    expect(shown).toEqual(errors);
    // The returned flag must agree with the messages: valid exactly when none is shown.
    expect(valid).toBe(Object.keys(errors).length === 0);
  });
});

describe('tips', () => {
  test.each([
    [undefined, [10, 15, 20]],
    [[], [10, 15, 20]],
    [
      [18, 20, 25],
      [18, 20, 25],
    ],
  ])('a location offering %p shows %p', (offered, shown) => {
    // An empty list is truthy, so it yields a Tipping record without percentages, while undefined
    // yields no record at all. Both must lead to 10, 15 and 20.
    const location = {
      Tipping: offered ? { CustomPercentages: offered, AllowCustomAmounts: true } : null,
    };
    expect(availableTipPercentages(location as never)).toEqual(shown);
  });

  // A stored zero opens with nothing selected, just as 'None' does, though each is a settled tip
  // for the checkout sheet. At most one of percentage and amount is set.
  test.each([
    [
      { TipType: 'Percentage' as const, Percentage: { Percentage: 15 } },
      { percentage: 15, amount: null },
    ],
    [
      { TipType: 'Amount' as const, Amount: { Amount: 500 } },
      { percentage: null, amount: 500 },
    ],
    [
      { TipType: 'Percentage' as const, Percentage: { Percentage: 0 } },
      { percentage: null, amount: null },
    ],
    [
      { TipType: 'Amount' as const, Amount: { Amount: 0 } },
      { percentage: null, amount: null },
    ],
    [{ TipType: 'None' as const }, { percentage: null, amount: null }],
  ])('a stored %p opens with %p', (tip, selection) => {
    expect(initialSelection(tip)).toEqual(selection);
  });
});

describe('the confirmation', () => {
  // Holds only a part of a history line's fields, hence the cast; the Uid is what the test uses to
  // see which lines were kept.
  const line = (Uid: string, ItemName: string, Note = '') =>
    ({
      Uid,
      ItemName,
      Note,
      Quantity: 1,
      Total: 100,
      Modifiers: [],
    }) as unknown as HistoricalOrder['LineItems'][number];
  const order = (lines: HistoricalOrder['LineItems'], SpecialInstructions: unknown) =>
    ({ Id: 'o', LocationId: 'loc', LineItems: lines, SpecialInstructions }) as HistoricalOrder;

  // The fourth column lists the lines that stay, the fifth the instructions. A line named 'Special
  // Instructions' is taken out and its note wins over the order's own record; that record may be a
  // single object or a list.
  test.each([
    [
      'an instructions line beats the order record',
      [line('a', 'Latte'), line('s', 'Special Instructions', 'No sugar')],
      { SpecialInstructionsType: 'Message', Message: { Message: 'Other' } },
      ['a'],
      'No sugar',
    ],
    [
      'of two lines the later counts',
      [line('s1', 'Special Instructions', 'First'), line('s2', 'Special Instructions', 'Second')],
      null,
      [],
      'Second',
    ],
    [
      'the order record',
      [line('a', 'Latte')],
      [{ SpecialInstructionsType: 'Message', Message: { Message: 'Napkins' } }],
      ['a'],
      'Napkins',
    ],
    [
      'a record without a message',
      [line('a', 'Latte')],
      { SpecialInstructionsType: 'None' },
      ['a'],
      '',
    ],
    ['no record', [line('a', 'Latte')], null, ['a'], ''],
  ])('%s', (_case, lines, record, kept, instructions) => {
    const split = splitInstructions(order(lines, record));
    expect(split.lineItems.map((entry) => entry.Uid)).toEqual(kept);
    expect(split.instructions).toBe(instructions);
  });

  test('an order the history lacks is drawn from the reply, and nothing at all gives none', () => {
    // The location is in no catalog, and the type is written in capitals to show that it is
    // brought to the usual spelling.
    const reply = {
      Id: 'ord-9',
      LocationId: 'loc-gone',
      ChargeDateUtc: '2027-03-08T16:00:00.000Z',
      PickupAtUtc: '2027-03-08T17:30:00.000Z',
      FulfillmentType: 'PICKUP',
      GrandTotal: 1000,
      TotalTaxes: 0,
      TotalDiscounts: 0,
      SubTotal: 1000,
      TotalTips: 0,
      LineItems: [],
    };
    // The history map is empty, so the order is built from the reply; PickupAtUtc comes out as
    // PickupAt.
    expect(placedOrder(new Map(), 'ord-9', reply, null)).toMatchObject({
      Id: 'ord-9',
      PickupAt: '2027-03-08T17:30:00.000Z',
      FulfillmentType: 'Pickup',
      GrandTotal: 1000,
    });
    // With neither a held order nor a reply there is nothing to convert, and the answer is null.
    expect(placedOrder(new Map(), 'ord-9', undefined, null)).toBeNull();
  });

  const address = {
    AddressLine1: '12 Harbor St',
    AddressLine2: null,
    Locality: 'Boston',
    AdministrativeDistrictLevel1: 'MA',
    PostalCode: '02110',
  };
  // A second address line of null or '' leaves no double space behind. The "&" in 'Suite 5 & 6'
  // becomes %26, since a bare one would end the daddr parameter early. 'web' has no map host and
  // gets no link.
  test.each([
    ['ios', address, 'https://maps.apple.com/maps?daddr=12%20Harbor%20St%20Boston%2C%20MA%2002110'],
    [
      'android',
      { ...address, AddressLine2: '' },
      'https://maps.google.com/maps?daddr=12%20Harbor%20St%20Boston%2C%20MA%2002110',
    ],
    [
      'android',
      { ...address, AddressLine2: 'Suite 5 & 6' },
      'https://maps.google.com/maps?daddr=12%20Harbor%20St%20Suite%205%20%26%206%20Boston%2C%20MA%2002110',
    ],
    ['web', address, null],
  ])('directions on %s to %p: %p', (platform, to, link) => {
    expect(directionsLink(to, platform)).toBe(link);
  });

  test('a link the phone refuses, or fails to open, is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The answers are used up in order: the first openLink is told no, the second meets a
    // rejection.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('no'));
    const open = jest.spyOn(Linking, 'openURL');
    await openLink('https://maps.google.com/maps?daddr=x');
    // The await also proves that openLink swallows the rejection; a rethrown error would fail the
    // test here.
    await openLink('https://maps.google.com/maps?daddr=y');
    expect(open).not.toHaveBeenCalled();
    // Only the first argument of each call is compared, because the failure is logged together
    // with its error object.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Cannot open url: https://maps.google.com/maps?daddr=x',
      'Error opening link https://maps.google.com/maps?daddr=y',
    ]);
  });
});
