import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Catalog } from '@/core/api';
import type { AppStore } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import type { OrderPreview } from '@/core/store/cartPreview';
import { catalogSlice } from '@/core/store/catalogSlice';
import { freshStore } from '@/core/testing/freshStore';

interface TenantFixture {
  Catalog: object & { Locations: ({ Menu: unknown } & object)[] };
  Menus: Record<string, object>;
}

/** A fixture tenant's catalog as the back end sends it: every location with its menu. */
export function catalogOf(fixture: TenantFixture): Catalog {
  const { Locations, ...catalog } = fixture.Catalog;
  return {
    ...catalog,
    Locations: Locations.map(({ Menu, ...location }) => ({
      ...location,
      ...fixture.Menus[String(Menu)],
    })),
  } as unknown as Catalog;
}

export const HARBOR = 'loc-harbor';

/** A preview as the core stores it, with only the totals a test names. */
export function preview(totals: Partial<OrderPreview>): OrderPreview {
  return {
    preTipGrandTotal: 0,
    totalTips: 0,
    grandTotal: 0,
    totalTaxes: 0,
    totalDiscounts: 0,
    subTotal: 0,
    grossTotal: 0,
    lineItems: {},
    discounts: {},
    ...totals,
  };
}

/** A store with the fixture catalog, Harbor Street selected and a pickup fulfillment. */
export async function checkoutStore(catalog: Catalog): Promise<AppStore> {
  const { store } = await freshStore();
  store.dispatch(catalogSlice.actions.loaded(catalog));
  store.dispatch(catalogSlice.actions.locationSelected(HARBOR));
  store.dispatch(
    cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  return store;
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}
