/** The parts of an address that make its last line; any of them may be missing. */
export interface CityParts {
  Locality?: string | null;
  AdministrativeDistrictLevel1?: string | null;
  PostalCode?: string | null;
}

const present = (piece: string | null | undefined): piece is string => !!piece;

/** "Boston, MA": the locality and the district, with ", " between them when both are there. */
export function localityAndDistrict(address: CityParts | null | undefined): string {
  return [address?.Locality, address?.AdministrativeDistrictLevel1].filter(present).join(', ');
}

/** "Boston, MA 02110": the address's last line. */
export function cityLine(address: CityParts | null | undefined): string {
  return [localityAndDistrict(address), address?.PostalCode].filter(present).join(' ');
}
