/*
 * Checks the offer cards and the promo code modal through what they render, which callbacks they
 * call and what ends up in the store. The card tests use hand-built views. The modal tests render
 * with the session's store and also read the requests that the sandbox recorded, so they can tell
 * a lookup that reached it from one that did not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithStore } from '@/components/cards/withStore';
import { CouponItem } from '@/components/offers/CouponItem';
import { PromoCodeModal } from '@/components/offers/PromoCodeModal';
import { RewardItem } from '@/components/offers/RewardItem';
import { loyalty } from '@/core';
import { Internationalization } from '@/core/services';
import { sandboxSession } from '@/core/services/testSandboxSession';
import type { CouponView, RewardTranslation, RewardView } from '@/core/store/loyaltySlice';
import { Bills, Percent } from '@/illustrations';
import { startSandbox } from '@/sandbox';

// The assertions compare whole English sentences, so the strings must be loaded before the first
// render.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Percentage-based unless told otherwise; a null translation gives a card with an empty sentence.
 */
const coupon = (translation: RewardTranslation | null, isPercentageBased = true): CouponView => ({
  id: 'coupon-1',
  name: 'Spring coupon',
  description: null,
  isPercentageBased,
  translation,
  catalogEntries: [],
  cartRequirementStatus: 'RequirementsMet',
});

/**
 * Only the points vary. The discount is an amount, so this reward shows the Bills picture.
 */
const reward = (points: number): RewardView => ({
  id: 'reward-1',
  name: 'Free drink',
  points,
  hasEnoughPoints: true,
  isPercentageBased: false,
  translation: { key: 'amount_off_entire_order', model: { amount: '$3.00', count: 0 } },
  catalogEntries: [],
  cartRequirementStatus: 'RequirementsMet',
});

/**
 * A style may be a nested array, as in ShadowView, so it is flattened first. The result is
 * undefined when no part sets an opacity.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('offer cards', () => {
  // One model serves all rows: it carries more values than a single sentence uses, and each row
  // adds its own count.
  const model = { percentage: 15, maximum: '$5.00', amount: '$2.50' };
  it.each([
    ['percentage_off_entire_order', 0, '15% off on the entire order'],
    ['percentage_off_by_categories', 1, '15% off on 1 category'],
    ['percentage_off_by_categories', 3, '15% off on 3 categories'],
    ['percentage_off_by_items', 1, '15% off on 1 item'],
    ['percentage_off_by_items', 2, '15% off on 2 items'],
    ['percentage_off_with_max_entire_order', 0, '15% off up to $5.00 on the entire order'],
    ['percentage_off_with_max_by_categories', 1, '15% off up to $5.00 on 1 category'],
    ['percentage_off_with_max_by_categories', 4, '15% off up to $5.00 on 4 categories'],
    ['percentage_off_with_max_by_items', 1, '15% off up to $5.00 on 1 item'],
    ['percentage_off_with_max_by_items', 5, '15% off up to $5.00 on 5 items'],
    ['amount_off_entire_order', 0, '$2.50 off on the entire order'],
    ['amount_off_by_categories', 1, '$2.50 off on 1 category'],
    ['amount_off_by_categories', 2, '$2.50 off on 2 categories'],
    ['amount_off_by_items', 1, '$2.50 off on 1 item'],
    ['amount_off_by_items', 6, '$2.50 off on 6 items'],
  ])('%s with count %p reads %p on a coupon and a reward', async (key, count, text) => {
    const translation = { key, model: { ...model, count } };
    await renderWithStore(
      <>
        <CouponItem coupon={coupon(translation)} label="Redeem" onPress={jest.fn()} />
        <RewardItem reward={{ ...reward(10), translation }} label="Redeem" onPress={jest.fn()} />
      </>,
    );
    // One match comes from the coupon and one from the reward, which shows that both namespaces
    // word the key alike.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  // Rows without words keep the terminology the store starts with. A count of 1 takes the
  // singular, 40 and 250 the plural.
  it.each([
    [1, undefined, '1 Point'],
    [250, undefined, '250 Points'],
    [1, { one: 'Star', other: 'Stars' }, '1 Star'],
    [40, { one: 'Star', other: 'Stars' }, '40 Stars'],
  ])('a reward of %p points with words %p costs %p', async (points, words, text) => {
    const { store } = await renderWithStore(
      <RewardItem reward={reward(points)} label="Redeem" onPress={jest.fn()} />,
    );
    // Dispatched after the first render, so the row also proves that a mounted card follows the
    // store. The void keeps the callback from returning a value, which act could otherwise take
    // for a promise.
    if (words) act(() => void store.dispatch(loyalty.setTerminology(words)));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('picks the picture by the kind of discount', async () => {
    await renderWithStore(
      <>
        <CouponItem coupon={coupon(null, true)} label="Redeem" onPress={jest.fn()} />
        <CouponItem coupon={coupon(null, false)} label="Redeem" onPress={jest.fn()} />
        <RewardItem label="Remove" onPress={jest.fn()} />
      </>,
    );
    expect(screen.UNSAFE_getAllByType(Percent)).toHaveLength(1);
    // The two are the amount coupon and the absent reward, whose missing flag counts as false.
    expect(screen.UNSAFE_getAllByType(Bills)).toHaveLength(2);
  });

  it('dims a disabled reward as a whole but only the button of a disabled coupon', async () => {
    const pressed = jest.fn();
    await renderWithStore(
      <>
        <CouponItem coupon={coupon(null)} label="Redeem" disabled onPress={pressed} />
        <RewardItem reward={reward(10)} label="Redeem" disabled onPress={pressed} />
      </>,
    );
    // CouponItem hands no style to the card, so the dimming shows on the button alone.
    expect(opacityOf('couponItem')).toBeUndefined();
    expect(opacityOf('couponItemButton')).toBe(0.75);
    expect(opacityOf('rewardItem')).toBe(0.4);
    fireEvent.press(screen.getByTestId('couponItemButton'));
    fireEvent.press(screen.getByTestId('rewardItemButton'));
    expect(pressed).not.toHaveBeenCalled();
  });

  it('reports the offer id, and none for an absent reward', async () => {
    const pressed = jest.fn();
    await renderWithStore(
      <>
        <CouponItem coupon={coupon(null)} label="Redeem" onPress={pressed} />
        <RewardItem label="Remove" onPress={pressed} />
      </>,
    );
    fireEvent.press(screen.getByTestId('couponItemButton'));
    fireEvent.press(screen.getByTestId('rewardItemButton'));
    // The inner [undefined] stands for a call with an undefined id; a press that reported nothing
    // would leave the entry out.
    expect(pressed.mock.calls).toEqual([['coupon-1'], [undefined]]);
  });
});

describe('PromoCodeModal', () => {
  // By convention, port 0 asks the operating system for a free port instead of a fixed one.
  const session = sandboxSession(() => startSandbox({ port: 0 }));

  // Owns the visibility and keeps the modal mounted while it is hidden, so the modal's state
  // survives a closing. The text both reopens it and shows which state it is in.
  function Screen() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <PromoCodeModal visible={visible} setVisible={setVisible} />
        <Text testID="opener" onPress={() => setVisible(true)}>
          {visible ? 'open' : 'closed'}
        </Text>
      </>
    );
  }

  // Returns the matching requests themselves, so a failed expectation prints what was sent.
  const searches = () =>
    session.sandbox.control.requests().filter((request) => request.path.includes('DiscountCode'));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('promoCodeField'), text);
  const pressContinue = () => fireEvent.press(screen.getByTestId('promoCodeContinue'));

  // The rows hold functions because nothing is rendered yet when the table is built. The first
  // Modal in the tree is the code dialog, since the confirmation is rendered after it.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('promoCodeBackdrop'))],
    ['the close cross', () => fireEvent.press(screen.getByTestId('promoCodeClose'))],
    [
      'the back action',
      () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose()),
    ],
  ])('closes from %s but not from a press in its box', async (_way, leave) => {
    await renderWithStore(<Screen />, session.store);
    fireEvent.press(screen.getByTestId('promoCodeBox'));
    expect(screen.getByTestId('opener')).toHaveTextContent('open');
    leave();
    expect(screen.getByTestId('opener')).toHaveTextContent('closed');
  });

  it('closes on an empty code without a lookup or a message', async () => {
    await renderWithStore(<Screen />, session.store);
    pressContinue();
    // No waiting is needed: with an empty code, apply closes before it reaches an await.
    expect(screen.getByTestId('opener')).toHaveTextContent('closed');
    expect(searches()).toEqual([]);
    expect(screen.queryByText('Invalid promo code')).toBeNull();
  });

  it('keeps an unknown code and its message through a reopening, and clears it on the next try', async () => {
    await renderWithStore(<Screen />, session.store);
    type('NOPE');
    pressContinue();
    expect(await screen.findByText('Invalid promo code')).toBeOnTheScreen();
    expect(screen.getByTestId('opener')).toHaveTextContent('open');

    fireEvent.press(screen.getByTestId('promoCodeClose'));
    fireEvent.press(screen.getByTestId('opener'));
    // Closing changes only the visible prop; the code stays in the modal's state and returns to
    // the field as its default value.
    expect(screen.getByTestId('promoCodeField').props.value).toBe('NOPE');
    expect(screen.getByText('Invalid promo code')).toBeOnTheScreen();

    type('spring10');
    pressContinue();
    // Checked without waiting, because apply clears the error before it awaits the lookup.
    expect(screen.queryByText('Invalid promo code')).toBeNull();
    expect(await screen.findByText('Promo code added to cart')).toBeOnTheScreen();
  });

  it('confirms while the cart is still re-priced, and keeps the discount when that fails', async () => {
    // The 300 ms delay leaves time to see the confirmation while the preview is pending, and the
    // fault then fails that one request.
    session.sandbox.control.injectFault('/api/v2/Order/GuestPreview', {
      status: 500,
      delayMs: 300,
      times: 1,
    });
    await renderWithStore(<Screen />, session.store);
    type('SPRING10');
    pressContinue();
    expect(await screen.findByText('Promo code added to cart')).toBeOnTheScreen();
    expect(session.store.getState().cart.previewPending).toBe(true);

    // Waits 500 ms, past the 300 ms delay, so the failed answer has arrived before the checks
    // below. Inside act, the updates it causes are flushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Still one request: the failure led to no second preview within the wait.
    expect(session.sandbox.control.requests('/api/v2/Order/GuestPreview')).toHaveLength(1);
    expect(screen.getByText('Promo code added to cart')).toBeOnTheScreen();
    expect(session.store.getState().cart.discounts).toEqual([
      expect.objectContaining({ DiscountCode: { DiscountCodeId: 'dc-spring10' } }),
    ]);
  });

  it('adds a found code and confirms, and refuses it again in another case without asking', async () => {
    await renderWithStore(<Screen />, session.store);
    type('SPRING10');
    pressContinue();
    expect(await screen.findByText('Promo code added to cart')).toBeOnTheScreen();
    expect(screen.getByTestId('opener')).toHaveTextContent('closed');
    // The Uid is random, so only its shape is compared: 36 characters of lower-case hex digits and
    // dashes.
    expect(session.store.getState().cart.discounts).toEqual([
      {
        Uid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        DiscountType: 'DiscountCode',
        DiscountCode: { DiscountCodeId: 'dc-spring10' },
      },
    ]);

    fireEvent.press(screen.getByTestId('opener'));
    type('Spring10');
    pressContinue();
    // The modal compares the ids that lookups return, not the typed text, so "Spring10" meets the
    // discount that "SPRING10" added.
    expect(await screen.findByText('This promo code is already in your cart.')).toBeOnTheScreen();
    expect(screen.getByTestId('opener')).toHaveTextContent('open');
    expect(session.store.getState().cart.discounts).toHaveLength(1);
    // Both presses dispatch a lookup, yet only the first one reached the sandbox.
    expect(searches()).toHaveLength(1);
  });
});
