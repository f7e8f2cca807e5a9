import rows from './zipCodes.json';

export interface ZipCodeEntry {
  c: string;
  s: string;
}

export interface AddressLookUpResult {
  City: string;
  State: string;
}

/** US ZIP codes (five digits, leading zeros kept) to their city and state. */
export const ZipCodeTable: ReadonlyMap<string, ZipCodeEntry> = new Map(
  (rows as [string, string, string][]).map(([zip, c, s]) => [zip, { c, s }]),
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
