import { decodeZipCodes, type ZipCodeEntry } from './zipCodeEncoding';
import packed from './zipCodes.json';

export type { ZipCodeEntry } from './zipCodeEncoding';

export interface AddressLookUpResult {
  City: string;
  State: string;
}

let decoded: Map<string, ZipCodeEntry> | undefined;

/**
 * US ZIP codes (five digits, leading zeros kept) to their city and state. The table ships packed
 * and is unpacked on its first use, so that a launch does not pay for it.
 */
export const ZipCodeTable: ReadonlyMap<string, ZipCodeEntry> = new Proxy(
  new Map<string, ZipCodeEntry>(),
  {
    get(_, key) {
      decoded ??= decodeZipCodes(packed);
      const value: unknown = Reflect.get(decoded, key, decoded);
      return typeof value === 'function' ? value.bind(decoded) : value;
    },
  },
);

/** Prefills a billing address's city and state from a card's postal code. */
export class AddressLookUpService {
  static instance = new AddressLookUpService();

  /** Looks the code up exactly as given: no trimming, padding or ZIP+4 handling. */
  getLocation(zip: string | null | undefined): AddressLookUpResult | null {
    if (typeof zip !== 'string') return null;
    const entry = ZipCodeTable.get(zip);
    return entry ? { City: entry.c, State: entry.s } : null;
  }
}
