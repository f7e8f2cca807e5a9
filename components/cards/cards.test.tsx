/*
 * Checks the expiry rule on its own, then renders the two card tiles and the dashed row and looks
 * at their text, styles and presses. The rule's tests pass the date in, while the credit card
 * tests freeze the clock, because the tile asks for the current date itself. English strings are
 * loaded once for the whole file, since the gift card's text is translated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { isCardExpired } from '@/components/cards/cardRules';
import { CreditCardElement, type CreditCardRecord } from '@/components/cards/CreditCardElement';
import { DashedButtom } from '@/components/cards/DashedButtom';
import { GiftCardElement } from '@/components/cards/GiftCardElement';
import { renderWithStore } from '@/components/cards/withStore';
import {
  Amex,
  ArrowCircleRight,
  CreditCardIcon,
  Dinner,
  Discover,
  JCB,
  Mastercard,
  Visa,
} from '@/components/icons';
import { styleValue } from '@/components/theme';
import { Internationalization } from '@/core/services';

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Flattens the style array into one object, so a test sees the value that wins.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('isCardExpired', () => {
  // `Date` months count from 0 while card months count from 1, so `new Date(2024, 2, 31)` is the
  // last day of March and a 3/2024 card is still good. In the 1/2025 case the later year decides,
  // though month 1 is below 12. A missing month or a year of 0 ends the check before any
  // comparison.
  it.each([
    [2, 2024, new Date(2024, 2, 15), true],
    [3, 2024, new Date(2024, 2, 31), false],
    [12, 2023, new Date(2024, 2, 1), true],
    [1, 2025, new Date(2024, 11, 31), false],
    [undefined, 2020, new Date(2024, 2, 1), false],
    [5, 0, new Date(2024, 2, 1), false],
  ])('%p/%p seen on %p: %p', (month, year, now, expired) => {
    expect(isCardExpired(month, year, now)).toBe(expired);
  });
});

describe('CreditCardElement', () => {
  // Mid-March 2024 for each test here. `queueMicrotask` stays real, so work queued through it runs
  // without the fake timers being advanced.
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date(2024, 2, 15), doNotFake: ['queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Resolves with the press callback once the tile is rendered, so a test can count its calls.
  const draw = (creditCard: CreditCardRecord, cardSelected = true) => {
    const useCreditCard = jest.fn();
    return renderWithStore(
      <CreditCardElement
        creditCard={creditCard}
        cardSelected={cardSelected}
        useCreditCard={useCreditCard}
      />,
    ).then(() => useCreditCard);
  };

  it('shows the masked number and the expiry', async () => {
    await draw({ Brand: 'VISA', Last4: '1234', ExpirationMonth: 7, ExpirationYear: 2026 });
    expect(screen.getByText(' ••••  ••••  ••••  1234')).toBeOnTheScreen();
    expect(screen.getByText('7/2026')).toBeOnTheScreen();
  });

  // Seen in March 2024.
  it.each([
    ['usable and offered', 3, true, 1, undefined, false],
    ['expired', 2, true, 0, 0.5, true],
    ['usable but not offered', 3, false, 0, undefined, false],
  ])('%s', async (_case, month, offered, presses, opacity, marked) => {
    const used = await draw(
      { Brand: 'VISA', Last4: '1234', ExpirationMonth: month, ExpirationYear: 2024 },
      offered,
    );
    // Fired in all three cases; a disabled `Pressable` must swallow it, which gives the counts of
    // 0.
    fireEvent.press(screen.getByTestId('creditCardElement'));
    expect(used).toHaveBeenCalledTimes(presses);
    // Undefined means that no opacity was set, as the tile adds one only to an expired card.
    expect(styleOf('creditCardElement').opacity).toBe(opacity);
    expect(screen.queryByText('Card Expired') !== null).toBe(marked);
  });

  it('leaves a missing month out of the expiry', async () => {
    await draw({ Brand: 'VISA', Last4: '1234', ExpirationYear: 2026 });
    expect(screen.getByText('/2026')).toBeOnTheScreen();
  });

  // The last two rows, a brand outside the table and none at all, must both get the neutral look.
  it.each([
    ['VISA', '$visaBackgroundColor', Visa],
    ['MASTERCARD', '$masterBackgroundColor', Mastercard],
    ['AMERICAN_EXPRESS', '$amexBackgroundColor', Amex],
    ['DISCOVER', '$discoverBackgroundColor', Discover],
    ['DISCOVER_DINERS', '$dinnerBackgroundColor', Dinner],
    ['JCB', '$jbcBackgroundColor', JCB],
    ['UNIONPAY', '$neutral', CreditCardIcon],
    [undefined, '$neutral', CreditCardIcon],
  ])('brand %p is drawn on %s with its mark', async (Brand, key, mark) => {
    // With no expiry given the card cannot be expired.
    await draw({ Brand, Last4: '0005' });
    expect(styleOf('creditCardElement').backgroundColor).toBe(styleValue(key));
    // Finds the mark by component identity, so a wrong icon fails here even if it looks alike.
    expect(screen.UNSAFE_getByType(mark).props.fill).toBe('#FFF');
  });
});

describe('GiftCardElement', () => {
  // 2500 is in minor units and reads as $25.00; an unknown balance leaves only the label, without
  // a colon.
  it.each([
    [2500, 'BALANCE: $25.00'],
    [null, 'BALANCE'],
    [undefined, 'BALANCE'],
  ])('balance %p reads %p', async (Balance, text) => {
    await renderWithStore(
      <GiftCardElement
        giftCard={{ Balance, Gan: '9005120000004821' }}
        cardSelected
        useGiftCard={jest.fn()}
      />,
    );
    expect(screen.getByTestId('giftCardBalance')).toHaveTextContent(text);
    // The capitals are also set by style, whatever case the translation has.
    expect(styleOf('giftCardBalance').textTransform).toBe('uppercase');
    expect(screen.getByText(' ••••  ••••  ••••  4821')).toBeOnTheScreen();
  });

  // '42' has fewer than four characters, so it is shown whole.
  it('shows the whole of a short number and takes presses only when offered', async () => {
    const used = jest.fn();
    await renderWithStore(
      <GiftCardElement
        giftCard={{ Balance: 0, Gan: '42' }}
        cardSelected={false}
        useGiftCard={used}
      />,
    );
    expect(screen.getByText(' ••••  ••••  ••••  42')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('giftCardElement'));
    expect(used).not.toHaveBeenCalled();
  });
});

describe('DashedButtom', () => {
  // The whole row leads on, so a thumb need not find the icon; a reader hears its title.
  it('takes presses anywhere on the row, named by its title', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <DashedButtom title="ADD A GIFT CARD" rightIcon={ArrowCircleRight} onPress={onPress} />,
    );
    // Neither the title nor the icon has a handler of its own; both presses must reach the row's,
    // hence two calls.
    fireEvent.press(screen.getByText('ADD A GIFT CARD'));
    fireEvent.press(screen.getByTestId('dashedButtonIcon'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'ADD A GIFT CARD' })).toBeOnTheScreen();
  });
});
