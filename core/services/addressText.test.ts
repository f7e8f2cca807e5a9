import { cityLine, localityAndDistrict, type CityParts } from '@/core/services/addressText';

test.each<[string, CityParts | null, string, string]>([
  [
    'all three',
    { Locality: 'Boston', AdministrativeDistrictLevel1: 'MA', PostalCode: '02110' },
    'Boston, MA',
    'Boston, MA 02110',
  ],
  [
    'no postal code',
    { Locality: 'Boston', AdministrativeDistrictLevel1: 'MA' },
    'Boston, MA',
    'Boston, MA',
  ],
  ['no district', { Locality: 'Boston', PostalCode: '02110' }, 'Boston', 'Boston 02110'],
  ['no locality', { AdministrativeDistrictLevel1: 'MA', PostalCode: '' }, 'MA', 'MA'],
  ['no address', null, '', ''],
])('%s', (_case, address, pair, line) => {
  expect(localityAndDistrict(address)).toBe(pair);
  expect(cityLine(address)).toBe(line);
});
