import {
  describePayment,
  shortenText,
  type PaymentDescription,
  type PaymentLabels,
} from '@/components';
import type { OrderPayment, SpecialInstruction, Tip } from '@/core/api';
import { getTotalTipFromTips } from '@/core';
import type { CardsState } from '@/core/store/cardsSlice';

/** A note longer than this opens the sheet on its own before the rows. */
export const NOTE_FIRST_LENGTH = 60;
const INSTRUCTIONS_SHOWN = 20;

/** The payment row's two lines. */
export function paymentRowText(
  payments: readonly OrderPayment[],
  grandTotal: number | undefined,
  cards: CardsState,
  labels: PaymentLabels & { multiples: string; paymentMethods: string; notRequired: string },
): PaymentDescription {
  if (grandTotal !== undefined && grandTotal <= 0) {
    return { name: labels.paymentMethods, number: labels.notRequired };
  }
  if (payments.length === 0) return { name: '', number: '' };
  if (payments.length === 1) return describePayment(payments[0], cards, labels);
  return { name: labels.multiples, number: labels.paymentMethods };
}

/** The tip the cart's first tip record adds, and whether the customer has settled the tip at all. */
export function chosenTip(
  tips: readonly Tip[],
  preTipGrandTotal: number | undefined,
): { tip: number; chosen: boolean } {
  const first = tips[0];
  if (!first) return { tip: 0, chosen: false };
  return { tip: getTotalTipFromTips(preTipGrandTotal ?? 0, [first]), chosen: true };
}

/** The instructions row's text: the note cut after 20 characters, or the success word for none. */
export function instructionsText(record: SpecialInstruction, success: string): string {
  if (record.SpecialInstructionsType === 'None') return success;
  return shortenText(record.Message?.Message ?? '', INSTRUCTIONS_SHOWN).shown;
}

export interface PlacementInputs {
  /** The server's total is being worked out, or was never given. */
  unpriced: boolean;
  /** The amount and the tip that the payments leave unpaid. */
  owed: number;
  signedIn: boolean;
  hasGuest: boolean;
}

/**
 * Why the order may not be placed yet, checked in this order: no price the customer has seen,
 * an amount or a tip the payments leave unpaid, a guest without contact details.
 */
export function placementRefusal(
  inputs: PlacementInputs,
): 'unpriced' | 'payment' | 'contact' | null {
  if (inputs.unpriced) return 'unpriced';
  if (inputs.owed > 0) return 'payment';
  if (!inputs.signedIn && !inputs.hasGuest) return 'contact';
  return null;
}
