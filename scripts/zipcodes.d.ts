/**
 * Types only the fields of `zipcodes` that the table script reads.
 */
declare module 'zipcodes' {
  interface ZipCodeEntry {
    zip: string;
    city: string;
    state: string;
    country: string;
  }
  const zipcodes: { codes: Record<string, ZipCodeEntry> };
  export default zipcodes;
}
