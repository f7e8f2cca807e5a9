import type { LineItem } from '@/core/api';

/** A cart line of one menu variation without modifiers. */
export const menuLine = (Uid: string, VariationId: string, Quantity = 1): LineItem => ({
  Uid,
  LineItemType: 'Variation',
  Variation: { Uid, VariationId, Quantity, Note: '', Modifiers: [] },
});
