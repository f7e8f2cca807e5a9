// Test aid for the payment screens' tests: the real store over the sandbox, a real stack whose first
// route is a stand-in, and a recording payments facility.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { Payments } from '@/app/platform/payments';
import { EntryPayments } from '@/app/platform/payments/entry/EntryPayments';
import { EntrySheet } from '@/app/platform/payments/entry/EntrySheet';
import { Tokenizer } from '@/app/platform/payments/entry/tokenizer';
import { RecordingPayments } from '@/app/platform/payments/RecordingPayments';
import { openScreen } from '@/app/testing/openScreen';
import { cart, catalog } from '@/core';
import type { AppStore } from '@/core/store';

export const HARBOR = 'loc-harbor';
export const MUFFIN = 'var-muffin-single';

/** Installs a fresh recording facility for the test. */
export function recordPayments(): RecordingPayments {
  const recording = new RecordingPayments();
  Payments.instance = recording;
  return recording;
}

/**
 * Installs the app's own card entry over the given tokenising service, as the platform layers do;
 * the sheet is drawn where the test puts it.
 */
export function enterThroughSheet(tokenizerAddress: string): {
  payments: EntryPayments;
  sheet: ReactNode;
} {
  const payments = new EntryPayments(new Tokenizer(tokenizerAddress), 'No wallet in this test.');
  Payments.instance = payments;
  return { payments, sheet: <EntrySheet payments={payments} /> };
}

/** The catalog, the Harbor Street store and a priced cart of muffins for pick-up. */
export async function pricedCart(store: AppStore, quantity = 1): Promise<void> {
  if (!store.getState().catalog.catalog) await store.dispatch(catalog.fetchCatalog());
  await store.dispatch(catalog.selectLocation(HARBOR));
  await store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  await store.dispatch(
    cart.addLineItem({
      Uid: 'line-muffin',
      LineItemType: 'Variation',
      Variation: { Uid: 'v', VariationId: MUFFIN, Quantity: quantity, Note: '', Modifiers: [] },
    }),
  );
}

/** The priced cart of a guest who has given the details a guest order asks for. */
export async function guestCart(store: AppStore, quantity: number): Promise<void> {
  await pricedCart(store, quantity);
  await store.dispatch(
    cart.updateGuestDetails({
      FirstName: 'Mary',
      LastName: 'Jackson',
      EmailAddress: 'mary@example.com',
      PhoneNumber: '',
    }),
  );
}

/** Types into the card-entry sheet's fields, by test id, and sends them. */
export async function typeInSheet(fields: Record<string, string>): Promise<void> {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(await screen.findByTestId(testID), text);
  }
  await act(async () => fireEvent.press(screen.getByTestId('cardEntrySubmit')));
}

type Routes = keyof RootStackParamList;

/**
 * Draws the given screens under their routes over a stand-in "Home", opens the first route with
 * its params and gives the stack to read.
 */
export async function openRoute<Route extends Routes>(
  store: AppStore,
  screens: Partial<Record<Routes, ComponentType<never>>>,
  route: Route,
  params: RootStackParamList[Route],
  standIns: Routes[] = ['Cart', 'PaymentSelected'],
  overlay?: ReactNode,
) {
  const view = await openScreen(
    store,
    screens,
    route,
    params as object | undefined,
    standIns,
    overlay,
  );
  const names = () => view.routes()?.map((entry) => entry.name);
  return { ...view, names };
}
