import axios, { isAxiosError } from 'axios';
import * as z from 'zod/mini';

import type {
  CardEntryResult,
  CardEntrySettings,
  GiftCardEntryResult,
} from '@/app/platform/payments/types';
import { isLoopbackHost } from '@/core/services/loopback';

/** What the customer typed into the card entry; it goes to the tokenising service only. */
export interface TypedCard {
  number: string;
  expirationMonth: number;
  expirationYear: number;
  securityCode: string;
  postalCode: string;
}

/** A refusal by the tokenising service; `verification` marks a buyer who could not be verified. */
export class TokenizerRefusal extends Error {
  constructor(
    message: string,
    readonly verification: boolean,
  ) {
    super(message);
    this.name = 'TokenizerRefusal';
  }
}

/*
 * The success replies, read as their records: a reply that is not one is no card, and the entry
 * treats it as no reply at all. Only the fields the app reads are kept.
 */
const nonce = z.string().check(z.minLength(1));

const cardNonceReply = z.object({
  nonce,
  card: z.object({
    brand: z.string(),
    lastFourDigits: z.string(),
    expirationMonth: z.number(),
    expirationYear: z.number(),
    postalCode: z.nullish(z.string()),
  }),
  verificationToken: z.string(),
});

const giftCardNonceReply = z.object({
  nonce,
  card: z.object({ lastFourDigits: z.string() }),
});

const TIMEOUT_MS = 20000;

function refusal(error: unknown, fallback: string): TokenizerRefusal {
  // Only the service's own message is kept: the request, with the card in it, never travels on.
  if (isAxiosError(error) && error.response) {
    const body = error.response.data as { code?: unknown; message?: unknown } | undefined;
    const message = typeof body?.message === 'string' && body.message ? body.message : fallback;
    return new TokenizerRefusal(message, body?.code === 'verification_failed');
  }
  return new TokenizerRefusal(fallback, false);
}

/**
 * Whether card details may go to the address: over https, or over plain http to this device itself
 * (a sandbox on the same machine, or one reached through a forwarded port).
 */
export function carriesCardsSafely(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * The client of the tokenising service, which exchanges typed card details for nonces. A card never
 * travels unencrypted to another host: an address that would send it so is refused unasked.
 */
export class Tokenizer {
  constructor(private readonly baseAddress: string) {}

  private async post<Reply extends z.ZodMiniType>(
    path: string,
    body: object,
    reply: Reply,
    unreachable: string,
  ): Promise<z.output<Reply>> {
    if (!carriesCardsSafely(this.baseAddress)) throw new TokenizerRefusal(unreachable, false);
    let data: unknown;
    try {
      ({ data } = await axios.post<unknown>(
        `${this.baseAddress.replace(/\/+$/, '')}/${path}`,
        body,
        { timeout: TIMEOUT_MS },
      ));
    } catch (error) {
      throw refusal(error, unreachable);
    }
    const read = z.safeParse(reply, data);
    if (!read.success) throw new TokenizerRefusal(unreachable, false);
    return read.data;
  }

  /** Tokenises the card and verifies the buyer for the settings' amount and action. */
  async cardNonce(
    applicationId: string,
    card: TypedCard,
    settings: CardEntrySettings,
    unreachable: string,
  ): Promise<CardEntryResult> {
    const {
      nonce,
      card: details,
      verificationToken,
    } = await this.post(
      'v1/card-nonces',
      {
        applicationId,
        ...card,
        verification: {
          locationId: settings.locationId,
          amount: settings.amount,
          currencyCode: settings.currencyCode,
          buyerAction: settings.buyerAction,
          countryCode: settings.countryCode,
        },
      },
      cardNonceReply,
      unreachable,
    );
    return { nonce, card: details, token: verificationToken };
  }

  async giftCardNonce(
    applicationId: string,
    number: string,
    unreachable: string,
  ): Promise<GiftCardEntryResult> {
    return this.post(
      'v1/gift-card-nonces',
      { applicationId, number },
      giftCardNonceReply,
      unreachable,
    );
  }
}
