import { AddressLookUpService, ZipCodeTable } from './AddressLookUpService';

describe('AddressLookUpService.getLocation', () => {
  test.each([
    ['00501', { City: 'Holtsville', State: 'NY' }],
    ['00601', { City: 'Adjuntas', State: 'PR' }],
    ['02347', { City: 'Lakeville', State: 'MA' }],
    ['06082', { City: 'Enfield', State: 'CT' }],
  ])('finds %s', (zip, expected) => {
    expect(AddressLookUpService.instance.getLocation(zip)).toEqual(expected);
  });

  test.each([
    ['without leading zeros', '501'],
    ['ZIP+4', '00501-1234'],
    ['padded', ' 00501'],
    ['empty', ''],
    ['unknown five digits', '00000'],
    ['a key of the object prototype', 'constructor'],
    ['missing', undefined],
    ['null', null],
  ])('gives null for a code %s', (_, zip) => {
    expect(AddressLookUpService.instance.getLocation(zip)).toBeNull();
  });

  test('holds only five-digit codes, each once, ascending', () => {
    const keys = [...ZipCodeTable.keys()];
    expect(keys.every((key) => /^\d{5}$/.test(key))).toBe(true);
    expect(keys).toEqual([...keys].sort());
    expect(new Set(keys).size).toBe(keys.length);
  });
});
