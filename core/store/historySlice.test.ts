import type { Order } from '@/core/api';
import { freshStore } from '@/core/testing/freshStore';

import { history, transformHistoricalOrder } from './historySlice';

function order(id: string, locationId: string, fields: Partial<Order> = {}): Order {
  return {
    Id: id,
    LocationId: locationId,
    ChargeDateUtc: '2026-01-01T12:00:00.000Z',
    PickupAtUtc: '2026-01-01T12:30:00.000Z',
    FulfillmentType: 'Pickup',
    GrandTotal: 1100,
    TotalTaxes: 100,
    TotalDiscounts: 0,
    SubTotal: 1000,
    TotalTips: 0,
    LineItems: [],
    ...fields,
  };
}

test.each([
  ['curbside', 'Curbside'],
  ['DRIVETHRU', 'DriveThru'],
  ['dinein', 'DineIn'],
  ['Takeaway', undefined],
])('the wire fulfillment %j is kept as %s', (wire, expected) => {
  expect(transformHistoricalOrder(order('o', 'l', { FulfillmentType: wire })).FulfillmentType).toBe(
    expected,
  );
});

test('lines keep their fields, with modifiers and discounts cut down and no reorder yet', () => {
  const transformed = transformHistoricalOrder(
    order('o', 'l', {
      LineItems: [
        {
          Uid: 'line',
          ItemId: 'i',
          VariationId: 'v',
          ItemName: 'Latte',
          Quantity: 2,
          BasePrice: 400,
          GrossSales: 800,
          TotalTax: 80,
          TotalDiscount: 0,
          Total: 880,
          Modifiers: [{ Id: 'm', Name: 'Oat', BasePrice: 50, Extra: 1 } as never],
        },
      ],
      Discounts: [{ Uid: 'd', TotalDiscount: -100, Name: 'x' } as never],
    }),
  );
  expect(transformed).toMatchObject({
    GrossTotal: 1000,
    PlacedAt: '2026-01-01T12:00:00.000Z',
    CanReorder: false,
  });
  expect(transformed.LineItems[0]).toMatchObject({
    ItemName: 'Latte',
    Modifiers: [{ Id: 'm', Name: 'Oat', BasePrice: 50 }],
    CanReorder: false,
    ReorderResult: { valid: false, reason: null, reasons: [] },
  });
  expect(transformed.LineItems[0].Modifiers[0]).not.toHaveProperty('Extra');
  expect(transformed.Discounts).toEqual([{ Uid: 'd', TotalDiscount: -100 }]);
});

test('an order placed during the run comes first and is indexed by id and location', async () => {
  const { store } = await freshStore();
  store.dispatch(history.historyUpdated([transformHistoricalOrder(order('old', 'harbor'))]));
  await store.dispatch(history.addOrderHistory(order('new', 'harbor')));

  const { orders, ordersById, ordersByLocationId } = store.getState().history;
  expect(orders.map((entry) => entry.Id)).toEqual(['new', 'old']);
  expect(ordersById.get('new')?.Id).toBe('new');
  expect(ordersByLocationId.get('harbor')?.map((entry) => entry.Id)).toEqual(['new', 'old']);
});
