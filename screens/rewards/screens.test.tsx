/*
 * Drives the rewards screens as a user would, against a sandbox server and a real store. A test
 * first brings the session into the state it needs, by signing in, choosing a location or
 * dispatching slice actions, and only then opens the screen. It presses and types by test id, and
 * judges the result by the text shown, the store, the requests the sandbox recorded or the
 * captured error reports. Faults are injected after the screen has loaded, so that they hit the
 * request under test.
 */
import { openScreen, useEnglishTable } from '@/app/testing/openScreen';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cartSlice } from '@/core/store/cartSlice';
import { discountCodeSlice } from '@/core/store/discountCodeSlice';
import { catalog, loyalty } from '@/core';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { LoyaltySignUpScreen } from '@/screens/rewards/LoyaltySignUpScreen';
import { LoyaltyVerificationCodeScreen } from '@/screens/rewards/LoyaltyVerificationCodeScreen';
import { RemoveDiscountsScreen } from '@/screens/rewards/RemoveDiscountsScreen';
import { RewardsCouponsScreen } from '@/screens/rewards/RewardsCouponsScreen';

const session = sandboxSession(() => startSandbox());

beforeAll(useEnglishTable);

/**
 * The async act lets promise work started by the press settle before the test goes on. getByTestId
 * throws when several elements share the id, so tests with repeated buttons pick one themselves.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const enrolRequests = () => session.sandbox.control.requests('/api/Loyalty/Enroll');

describe('loyalty enrolment', () => {
  const openCodeScreen = (phoneNumber: string) =>
    openScreen(
      session.store,
      { LoyaltyVerificationCode: LoyaltyVerificationCodeScreen },
      'LoyaltyVerificationCode',
      { phoneNumber },
      ['RewardsCoupons'],
    );

  it('sends one code for a double press, and only then opens the code screen', async () => {
    await session.signIn('grace@example.com', 'Sandbox-Pass-2');
    const { top } = await openScreen(
      session.store,
      {
        LoyaltySignUp: LoyaltySignUpScreen,
        LoyaltyVerificationCode: LoyaltyVerificationCodeScreen,
      },
      'LoyaltySignUp',
    );
    fireEvent.changeText(screen.getByTestId('loyaltyPhone'), '(201) 555-0123');
    // Both presses share one act, so the second arrives before the first one's state change is
    // drawn. A disabled button alone could not stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sendVerificationCode'));
      fireEvent.press(screen.getByTestId('sendVerificationCode'));
    });
    await waitFor(() => expect(top()).toBe('LoyaltyVerificationCode'));
    expect(enrolRequests()).toHaveLength(1);
    // The number goes out as it was typed, with its brackets and spaces.
    expect(JSON.parse(String(enrolRequests()[0].body)).PhoneNumber).toBe('(201) 555-0123');
  });

  it('tells a number enrolled by another member apart from a refused code', async () => {
    await session.signIn('grace@example.com', 'Sandbox-Pass-2');
    // Ada's number: the code is sent, but the enrolment conflicts with her membership.
    await session.store.dispatch(loyalty.enroll('+16175550101'));
    // The code exists only once the enrolment above has been dispatched, so the order of these
    // steps matters.
    const code = session.sandbox.control.latestCode('+16175550101', 'loyalty')!;
    const { top } = await openCodeScreen('+16175550101');

    // Picks a well-formed code that is certain to differ from the real one, even if the sandbox
    // happened to issue 123456.
    fireEvent(
      screen.getByTestId('loyaltyCode'),
      'changeText',
      code === '123456' ? '654321' : '123456',
    );
    await press('verifyCode');
    expect(
      await screen.findByText('This code was not accepted. Check it, or ask for a new one.'),
    ).toBeOnTheScreen();

    fireEvent(screen.getByTestId('loyaltyCode'), 'changeText', code);
    await press('verifyCode');
    expect(
      await screen.findByText('This phone number is already enrolled in the rewards programme.'),
    ).toBeOnTheScreen();
    // After both refusals the user stays on the code screen and the store still counts her as not
    // enrolled.
    expect(top()).toBe('LoyaltyVerificationCode');
    expect(session.store.getState().loyalty.isEnrolled).toBe(false);
  });

  it('says so when a code cannot be sent again', async () => {
    await session.signIn('grace@example.com', 'Sandbox-Pass-2');
    await openCodeScreen('2015550123');
    await press('resendCode');
    expect(
      await screen.findByText('We could not send a new code. Please try again.'),
    ).toBeOnTheScreen();
    // The failure must reach the error reports under its own name as well as the user.
    expect(session.reports.events.map((event) => event.transactionName)).toContain(
      'loyalty/resendCode',
    );
  });
});

describe('discounts', () => {
  it.each([
    [null, ['promoCodeSection']],
    [
      ['grace@example.com', 'Sandbox-Pass-2'],
      ['couponsSection', 'promoCodeSection'],
    ],
    [
      ['ada@example.com', 'Sandbox-Pass-1'],
      ['rewardsSection', 'couponsSection', 'promoCodeSection'],
    ],
  ] as const)('the applied discounts for %p show %p', async (customer, sections) => {
    // A null customer stays a guest; otherwise the tuple is spread into the email and password.
    if (customer) await session.signIn(...customer);
    await openScreen(
      session.store,
      { RemoveDiscountsScreen: RemoveDiscountsScreen },
      'RemoveDiscountsScreen',
    );
    // The filter walks a fixed list of ids, so this proves which sections are present, not their
    // order on the screen.
    const shown = ['rewardsSection', 'couponsSection', 'promoCodeSection'].filter(
      (section) => screen.queryByTestId(section) !== null,
    );
    expect(shown).toEqual(sections);
  });

  it.each([
    [
      'loc-harbor',
      '$5.25 off on 1 item',
      ['Free latte', '10% off your order', '20% off breakfast'],
      ['Welcome gift', 'Burger night'],
    ],
    ['loc-lanai', '$5.25 off on 0 items', ['10% off your order'], ['Welcome gift']],
  ])(
    'at %s, where the latte reward reads %p, only %p and %p can be redeemed',
    async (location, latteText, rewards, coupons) => {
      await session.signIn();
      await session.store.dispatch(catalog.selectLocation(location));
      await openScreen(session.store, { RewardsCoupons: RewardsCouponsScreen }, 'RewardsCoupons');
      // The buttons come in the order of the offers, whose names the store holds.
      const redeemable = (offers: { name: string }[], testID: string) => {
        // Buttons and offers are paired by index. This holds only while every offer has a button,
        // including the ones that cannot be redeemed, which are drawn disabled.
        const buttons = screen.getAllByTestId(testID);
        return offers
          .filter((_offer, index) => !buttons[index].props.accessibilityState.disabled)
          .map((offer) => offer.name);
      };
      // Waiting for the latte text makes sure the offers have loaded before the store is read. At
      // loc-lanai it counts 0 items, and "Free latte" is missing from the expected rewards.
      expect(await screen.findByText(latteText)).toBeOnTheScreen();
      const { loyalty: offers } = session.store.getState();
      expect(redeemable(offers.rewards, 'rewardItemButton')).toEqual(rewards);
      // The coupon buttons are looked up only after their tab has been opened.
      await press('couponsTab');
      expect(redeemable(offers.coupons, 'couponItemButton')).toEqual(coupons);
    },
  );

  it('a redeem whose re-pricing fails claims nothing and leaves nothing in the cart', async () => {
    await session.signIn();
    await openScreen(session.store, { RewardsCoupons: RewardsCouponsScreen }, 'RewardsCoupons');
    await screen.findByText('10% off your order');
    // Injected once the rewards are on screen, so the single failure falls on the preview that the
    // redeem asks for.
    session.sandbox.control.injectFault('/api/v2/Order/Preview', { status: 500, times: 1 });
    await act(async () => fireEvent.press(screen.getAllByTestId('rewardItemButton')[1]));
    expect(
      await screen.findByText('We could not add this to your cart. Please try again.'),
    ).toBeOnTheScreen();
    // These absences mean something only after the failure message has appeared; checked earlier,
    // they could pass while the request was still running.
    expect(screen.queryByText('Reward added to cart')).toBeNull();
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
    // The cart is polled, since the discount may be taken out slightly later than the message is
    // drawn.
    await waitFor(() => expect(session.store.getState().cart.discounts).toEqual([]));
  });

  it('of two promo codes, Remove takes out its own', async () => {
    const codes = [
      ['d-spring', 'dc-spring10', 'SPRING10', 'Spring 10% off'],
      ['d-fries', 'dc-freefries', 'FREEFRIES', 'Free small fries'],
    ];
    // Each code needs two records: its details in the discount code slice and a discount in the
    // cart, joined by discountCodeId. Dispatching the slice actions directly sets this up without
    // going through the screens.
    for (const [Uid, discountCodeId, code, name] of codes) {
      session.store.dispatch(
        discountCodeSlice.actions.addDiscountCode({
          discountCodeId,
          code,
          normalizedCode: code,
          name,
        }),
      );
      session.store.dispatch(
        cartSlice.actions.addDiscount({
          Uid,
          DiscountType: 'DiscountCode',
          DiscountCode: { DiscountCodeId: discountCodeId },
        }),
      );
    }
    await openScreen(
      session.store,
      { RemoveDiscountsScreen: RemoveDiscountsScreen },
      'RemoveDiscountsScreen',
    );
    const tiles = screen.getAllByTestId('promoCodeItem');
    expect(tiles[0]).toHaveTextContent(/Spring 10% off/);
    expect(tiles[1]).toHaveTextContent(/Free small fries/);
    // Both tiles hold a button with the same test id, so the search is limited to the second tile.
    // Removing d-fries must leave d-spring, which a removal by type or by first match would not.
    await act(async () => fireEvent.press(within(tiles[1]).getByTestId('promoCodeItemButton')));
    expect(session.store.getState().cart.discounts.map((discount) => discount.Uid)).toEqual([
      'd-spring',
    ]);
  });

  // Nobody signs in here, yet the rewards section appears because the cart holds a reward. The
  // guest is offered no way to add rewards and sees no coupons section.
  it('lists a reward left in a guest cart with its Remove, and takes it out though pricing fails', async () => {
    session.store.dispatch(
      cartSlice.actions.addDiscount({
        Uid: 'left-over',
        DiscountType: 'LoyaltyReward',
        LoyaltyReward: { RewardId: 'rw-free-latte' },
      }),
    );
    await openScreen(
      session.store,
      { RemoveDiscountsScreen: RemoveDiscountsScreen },
      'RemoveDiscountsScreen',
    );
    expect(screen.getByTestId('rewardsSection')).toBeOnTheScreen();
    expect(screen.queryByTestId('addRewards')).toBeNull();
    expect(screen.queryByTestId('couponsSection')).toBeNull();
    // No catalog is loaded, so the re-pricing after the removal is refused.
    await press('rewardItemButton');
    expect(
      await screen.findByText('The discount was removed, but your total could not be updated.'),
    ).toBeOnTheScreen();
    // The removal stands although the total could not be updated; the failed pricing does not put
    // the reward back.
    expect(session.store.getState().cart.discounts).toEqual([]);
  });
});
