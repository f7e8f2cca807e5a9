import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import {
  LoyaltyApi,
  type LoyaltyCoupon,
  type LoyaltyOffer,
  type LoyaltyReward,
  type LoyaltyTerminology as WireTerminology,
} from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { failureSummary } from '@/core/services/failureSummary';
import { Internationalization } from '@/core/services/Internationalization';
import { readReply } from '@/core/services/wireReplies';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { sessionCheck } from '@/core/store/session';
import type { AppThunk, RootState } from '@/core/store/store';

export interface LoyaltyTerminology {
  one: string;
  other: string;
}

export const LoyaltyEnrollmentResult = {
  Enrolled: 'Enrolled',
  Conflict: 'Conflict',
  Failed: 'Failed',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type LoyaltyEnrollmentResult =
  (typeof LoyaltyEnrollmentResult)[keyof typeof LoyaltyEnrollmentResult];

export const LoyaltyCatalogEntryType = {
  Category: 'Category',
  Item: 'Item',
  Variation: 'Variation',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type LoyaltyCatalogEntryType =
  (typeof LoyaltyCatalogEntryType)[keyof typeof LoyaltyCatalogEntryType];

export const LoyaltyCartRequirementStatus = {
  RequirementsMet: 'RequirementsMet',
  RequirementsNotMet: 'RequirementsNotMet',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type LoyaltyCartRequirementStatus =
  (typeof LoyaltyCartRequirementStatus)[keyof typeof LoyaltyCartRequirementStatus];

/** What a reward or coupon applies to. */
export interface CatalogEntry {
  type: LoyaltyCatalogEntryType;
  categoryId?: string;
  itemId?: string;
  variationId?: string;
}

/** The key of a discount's text in the string table, with the values it fills in. */
export interface RewardTranslation {
  key: string;
  model: { percentage?: number; maximum?: string; amount?: string; count: number };
}

export interface RewardView {
  translation: RewardTranslation | null;
  hasEnoughPoints: boolean;
  isPercentageBased: boolean;
  name: string;
  id: string;
  points: number;
  catalogEntries: CatalogEntry[];
  cartRequirementStatus: LoyaltyCartRequirementStatus;
}

export interface CouponView {
  translation: RewardTranslation | null;
  isPercentageBased: boolean;
  name: string;
  description: string | null | undefined;
  id: string;
  catalogEntries: CatalogEntry[];
  cartRequirementStatus: LoyaltyCartRequirementStatus;
}

export interface LoyaltyState {
  isAvailable: boolean;
  isEnrolled: boolean;
  terminology: LoyaltyTerminology;
  balance: number;
  rewards: RewardView[];
  coupons: CouponView[];
}

const defaultTerminology: LoyaltyTerminology = { one: 'Point', other: 'Points' };

const initialState: LoyaltyState = {
  isAvailable: false,
  isEnrolled: false,
  terminology: defaultTerminology,
  balance: 0,
  rewards: [],
  coupons: [],
};

export const loyaltySlice = createSlice({
  name: 'loyalty',
  initialState,
  reducers: {
    setAvailability(state, action: PayloadAction<boolean>) {
      state.isAvailable = action.payload;
    },
    setTerminology(state, action: PayloadAction<LoyaltyTerminology>) {
      state.terminology = { ...action.payload };
    },
    setEnrolled(state, action: PayloadAction<boolean>) {
      state.isEnrolled = action.payload;
    },
    setBalance(state, action: PayloadAction<number>) {
      state.balance = action.payload;
    },
    setRewards(state, action: PayloadAction<RewardView[]>) {
      state.rewards = [...action.payload];
    },
    setCoupons(state, action: PayloadAction<CouponView[]>) {
      state.coupons = [...action.payload];
    },
  },
});

/** How many of the location's categories or items the offer names; null for other types. */
export function getRewardCount(offer: LoyaltyOffer, location: CatalogLocation): number | null {
  if (offer.Type === 'Categories') {
    return (offer.Categories ?? []).filter((id) => location.categoriesById.has(id)).length;
  }
  if (offer.Type === 'Items') {
    const itemIds = new Set(offer.Items ?? []);
    for (const id of offer.Variations ?? []) {
      const variation = location.variationsById.get(id);
      if (variation) itemIds.add(variation.ItemId);
    }
    return [...itemIds].filter((id) => location.itemsById.has(id)).length;
  }
  return null;
}

const ENTIRE_ORDER = '_entire_order';

export function getRewardTranslation(
  offer: LoyaltyOffer,
  location: CatalogLocation,
): RewardTranslation | null {
  const code = location.location.Currency || 'USD';
  const model: RewardTranslation['model'] = { count: 0 };
  let base: string;
  if (offer.Percentage) {
    model.percentage = offer.Percentage;
    base = 'percentage_off';
    if (offer.MaximumMoney) {
      model.maximum = Internationalization.currency.format(offer.MaximumMoney, code);
      base = 'percentage_off_with_max';
    }
  } else if (offer.AmountMoney) {
    model.amount = Internationalization.currency.format(offer.AmountMoney, code);
    base = 'amount_off';
  } else {
    return null;
  }
  if (offer.Type === 'EntireOrder') return { key: `${base}${ENTIRE_ORDER}`, model };
  // An unknown count reads as 0 so that the lookup picks a text, never the plural record itself.
  model.count = getRewardCount(offer, location) ?? 0;
  return { key: offer.Type === 'Categories' ? `${base}_by_categories` : `${base}_by_items`, model };
}

export function getRewardCatalogEntries(
  offer: LoyaltyOffer,
  location: CatalogLocation,
): CatalogEntry[] {
  if (offer.Type === 'Categories') {
    return (offer.Categories ?? [])
      .filter((id) => location.categoriesById.has(id))
      .map((categoryId) => ({ type: LoyaltyCatalogEntryType.Category, categoryId }));
  }
  if (offer.Type === 'Items') {
    const items: CatalogEntry[] = [];
    for (const id of offer.Items ?? []) {
      const item = location.itemsById.get(id);
      if (item)
        items.push({ type: LoyaltyCatalogEntryType.Item, itemId: id, categoryId: item.CategoryId });
    }
    for (const id of offer.Variations ?? []) {
      const variation = location.variationsById.get(id);
      if (variation) {
        items.push({
          type: LoyaltyCatalogEntryType.Variation,
          variationId: id,
          itemId: variation.ItemId,
          categoryId: variation.CategoryId,
        });
      }
    }
    return items;
  }
  return [];
}

/**
 * Whether redeeming the offer can take anything off at the location its view was made for: one
 * for the entire order always can, one by items or categories only when that menu holds something
 * it names, as the back end would otherwise claim the offer for nothing. The key of the offer's
 * text tells the two apart; an offer without a text is not judged here.
 */
export function offerAppliesAtLocation(
  offer: Pick<RewardView | CouponView, 'translation' | 'catalogEntries'>,
): boolean {
  if (!offer.translation || offer.translation.key.endsWith(ENTIRE_ORDER)) return true;
  return offer.catalogEntries.length > 0;
}

/** Whether the cart holds a line that the entries apply to, judged at the selected location. */
export function calculateCartRequirementStatus(
  entries: CatalogEntry[],
  getState: () => RootState,
): LoyaltyCartRequirementStatus {
  if (entries.length === 0) return LoyaltyCartRequirementStatus.RequirementsMet;
  const state = getState();
  const lines = state.cart.lineItems.filter((line) => line.LineItemType === 'Variation');
  const location = state.catalog.selectedLocation;
  if (lines.length === 0 || !location) return LoyaltyCartRequirementStatus.RequirementsNotMet;
  const met = lines.some((line) => {
    const variation = location.variationsById.get(line.Variation?.VariationId ?? '');
    if (!variation) return false;
    return entries.some(
      (entry) =>
        (entry.type === LoyaltyCatalogEntryType.Category &&
          entry.categoryId === variation.CategoryId) ||
        (entry.type === LoyaltyCatalogEntryType.Item && entry.itemId === variation.ItemId) ||
        (entry.type === LoyaltyCatalogEntryType.Variation && entry.variationId === variation.Id),
    );
  });
  return met
    ? LoyaltyCartRequirementStatus.RequirementsMet
    : LoyaltyCartRequirementStatus.RequirementsNotMet;
}

function viewLocation(state: RootState): CatalogLocation | null {
  const { selectedLocation, catalogLocations, catalog } = state.catalog;
  if (selectedLocation) return selectedLocation;
  const first = catalog?.Locations?.[0];
  return first ? (catalogLocations?.get(first.Id) ?? null) : null;
}

/** Builds the reward and coupon views at the shown location and stores them with the balance. */
export function updateLoyaltyProfile(
  balance: number | null | undefined,
  rewards: LoyaltyReward[] | undefined,
  coupons: LoyaltyCoupon[] | undefined,
  dispatch: (action: PayloadAction<unknown>) => unknown,
  getState: () => RootState,
): void {
  const points = balance ?? 0;
  const location = viewLocation(getState());
  const rewardViews: RewardView[] = [];
  const couponViews: CouponView[] = [];
  if (location) {
    for (const reward of rewards ?? []) {
      const catalogEntries = getRewardCatalogEntries(reward, location);
      rewardViews.push({
        translation: getRewardTranslation(reward, location),
        hasEnoughPoints: reward.Points != null && points >= reward.Points,
        isPercentageBased: !!reward.Percentage,
        name: reward.Name,
        id: reward.Id,
        points: reward.Points ?? 0,
        catalogEntries,
        cartRequirementStatus: calculateCartRequirementStatus(catalogEntries, getState),
      });
    }
    for (const coupon of coupons ?? []) {
      const catalogEntries = getRewardCatalogEntries(coupon, location);
      couponViews.push({
        translation: getRewardTranslation(coupon, location),
        isPercentageBased: !!coupon.Percentage,
        name: coupon.Name,
        description: coupon.Description,
        id: coupon.Id,
        catalogEntries,
        cartRequirementStatus: calculateCartRequirementStatus(catalogEntries, getState),
      });
    }
  }
  dispatch(loyaltySlice.actions.setBalance(points));
  dispatch(loyaltySlice.actions.setRewards(rewardViews));
  dispatch(loyaltySlice.actions.setCoupons(couponViews));
}

function terminologyOf(wire: WireTerminology | null | undefined): LoyaltyTerminology {
  return wire ? { one: wire.One, other: wire.Other } : defaultTerminology;
}

/** The signed-in customer's membership, or for a guest only whether a programme is offered. */
/**
 * Asks for the status and applies it; with `applyAfter`, the reply waits for that work and is
 * dropped when it fails, as the status would not have been asked for after it.
 */
function fetchLoyaltyStatus(applyAfter?: Promise<unknown>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const { isLoggedIn, credentials } = getState().auth;
      const loyaltyApi = new LoyaltyApi(
        apiConfiguration(isLoggedIn ? credentials?.accessToken : null),
      );
      let available: boolean;
      let terminology: LoyaltyTerminology;
      let enrolled = false;
      let balance = 0;
      let rewards: LoyaltyReward[] | undefined;
      let coupons: LoyaltyCoupon[] | undefined;
      if (isLoggedIn) {
        const reply = await loyaltyApi.loyaltyStatus({ ClientId: clientId() });
        const data = readReply('loyaltyStatus', reply.data, 'cart/fetchLoyaltyStatus');
        available = data.Available;
        terminology = terminologyOf(data.Terminology);
        enrolled = data.Enrolled === true;
        balance = data.Balance || 0;
        rewards = data.Rewards;
        coupons = data.Coupons;
      } else {
        const reply = await loyaltyApi.loyaltyCheckAvailability({ ClientId: clientId() });
        const data = readReply('loyaltyAvailability', reply.data, 'cart/fetchLoyaltyStatus');
        available = data.Available;
        terminology = terminologyOf(data.Terminology);
      }
      if (
        applyAfter &&
        !(await applyAfter.then(
          () => true,
          () => false,
        ))
      )
        return;
      if (!current()) return;
      dispatch(loyaltySlice.actions.setAvailability(available));
      dispatch(loyaltySlice.actions.setTerminology(terminology));
      dispatch(loyaltySlice.actions.setEnrolled(enrolled));
      updateLoyaltyProfile(balance, rewards, coupons, dispatch, getState);
    } catch (error) {
      ExceptionLoggingService.instance.captureException('cart/fetchLoyaltyStatus', error);
      console.log('failed to fetch loyalty status', failureSummary(error));
    }
  };
}

/** The views depend on the location, so a new selection fetches the status again. */
function locationSelected(_locationId?: string | null): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(fetchLoyaltyStatus());
}

/** Judges every view's requirement against the cart again, keeping everything else. */
function calculateCartRequirementStatuses(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { rewards, coupons } = getState().loyalty;
    const judge = <View extends { catalogEntries: CatalogEntry[] }>(view: View): View => ({
      ...view,
      cartRequirementStatus: calculateCartRequirementStatus(view.catalogEntries, getState),
    });
    dispatch(loyaltySlice.actions.setRewards(rewards.map(judge)));
    dispatch(loyaltySlice.actions.setCoupons(coupons.map(judge)));
  };
}

const signedInApi = (state: RootState) =>
  new LoyaltyApi(apiConfiguration(state.auth.credentials?.accessToken));

/** Asks the back end to send an enrolment code to the phone; true when it was asked. */
function enroll(phoneNumber: string): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    try {
      await signedInApi(getState()).loyaltyEnroll({
        ClientId: clientId(),
        PhoneNumber: phoneNumber,
      });
      return true;
    } catch (error) {
      ExceptionLoggingService.instance.captureException('cart/enroll', error);
      console.log('failed to enroll', failureSummary(error));
      return false;
    }
  };
}

/** Sends the enrolment code again; failures reach the caller. */
function resendCode(phoneNumber: string): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await signedInApi(getState()).loyaltyResendEnrollCode({
      ClientId: clientId(),
      PhoneNumber: phoneNumber,
    });
  };
}

/** Completes the enrolment with the code sent to the phone; 409 means another member holds it. */
function verify(phoneNumber: string, code: string): AppThunk<Promise<LoyaltyEnrollmentResult>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const reply = await signedInApi(getState()).loyaltyVerify({
        ClientId: clientId(),
        PhoneNumber: phoneNumber,
        Code: code,
      });
      const data = readReply('loyaltyProfile', reply.data, 'cart/verify');
      if (!current()) return LoyaltyEnrollmentResult.Failed;
      dispatch(loyaltySlice.actions.setEnrolled(true));
      updateLoyaltyProfile(data.Balance, data.Rewards, data.Coupons, dispatch, getState);
      return LoyaltyEnrollmentResult.Enrolled;
    } catch (error) {
      ExceptionLoggingService.instance.captureException('cart/verify', error);
      if (isAxiosError(error) && error.response?.status === 409) {
        return LoyaltyEnrollmentResult.Conflict;
      }
      console.log('failed to verify', failureSummary(error));
      return LoyaltyEnrollmentResult.Failed;
    }
  };
}

export const loyalty = {
  ...loyaltySlice.actions,
  fetchLoyaltyStatus,
  locationSelected,
  calculateCartRequirementStatuses,
  enroll,
  resendCode,
  verify,
  reducer: loyaltySlice.reducer,
};
