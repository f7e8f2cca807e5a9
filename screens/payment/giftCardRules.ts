import { giftcard, type AppDispatch, type LineItem, type RootState } from '@/core';
import { randomUUID } from '@/core/services/randomUUID';

/** The payment settings of the selected location, else of the catalog's first location. */
export const selectPaymentSettings = (state: RootState) =>
  state.catalog.selectedLocation?.location.Payment ??
  state.catalog.catalog?.Locations?.[0]?.Payment ??
  null;

export const selectReloadEnabled = (state: RootState) =>
  state.catalog.catalog?.GiftCards?.EnableGiftCardReload === true;

/** Starts a reload of the card afresh: its line at amount 0 and no payment. */
export function startReload(dispatch: AppDispatch, gan: string | undefined): void {
  const line: LineItem = {
    LineItemType: 'GiftCard',
    Uid: randomUUID(),
    GiftCard: { Gan: gan ?? '', Amount: 0 },
  };
  dispatch(giftcard.setLineItem(line));
  dispatch(giftcard.clearPayment());
}
