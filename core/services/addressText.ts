/** The parts of an address that make its last line; any of them may be missing. */
export interface CityParts {
  Locality?: string | null;
  AdministrativeDistrictLevel1?: string | null;
  PostalCode?: string | null;
}

/** "Boston, MA": the locality, ", " and the district; a missing part stays empty. */
export function localityAndDistrict(address: CityParts | null | undefined): string {
  return `${address?.Locality ?? ''}, ${address?.AdministrativeDistrictLevel1 ?? ''}`;
}

/** "Boston, MA 02110": the address's last line. */
export function cityLine(address: CityParts | null | undefined): string {
  return `${localityAndDistrict(address)} ${address?.PostalCode ?? ''}`;
}
