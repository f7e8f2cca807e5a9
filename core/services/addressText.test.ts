/*
 * Checks each address both as the locality and district pair and as the full line built on it,
 * including one whose locality is null.
 */
import { cityLine, localityAndDistrict, type CityParts } from '@/core/services/addressText';

test.each<[string, CityParts, string, string]>([
  [
    'all three',
    { Locality: 'Boston', AdministrativeDistrictLevel1: 'MA', PostalCode: '02110' },
    'Boston, MA',
    'Boston, MA 02110',
  ],
  [
    'no locality: the line starts with the comma',
    { Locality: null, AdministrativeDistrictLevel1: 'MA', PostalCode: '02110' },
    ', MA',
    ', MA 02110',
  ],
])('%s', (_case, address, pair, line) => {
  expect(localityAndDistrict(address)).toBe(pair);
  expect(cityLine(address)).toBe(line);
});
