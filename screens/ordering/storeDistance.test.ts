/*
 * Checks the three pure helpers behind the store list: the distance in miles, its wording and the
 * order of the entries. No screen or store is involved; each case builds a bare location and
 * compares the returned value. Only the wording needs set-up, since it takes its text and number
 * format from the shared translation service.
 */
import { EnglishTranslations } from '@/app/strings/english';
import type { Location } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import {
  distanceInMiles,
  distanceText,
  sortStripEntries,
  type StripEntry,
} from '@/screens/ordering/storeDistance';

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * The cast lets a record with just a name and coordinates stand for a full location. A default
 * applies only to an omitted argument, so a latitude passed as 0 reaches the code as 0.
 */
const store = (Name: string, Latitude = 42.3554, Longitude = -71.0494) =>
  ({ Id: Name, Name, Address: { Latitude, Longitude } }) as unknown as Location;

describe('distances', () => {
  test('a store at the position is 0 miles away; one without coordinates or at latitude 0 has none', () => {
    const here = { latitude: 42.3554, longitude: -71.0494 };
    expect(distanceInMiles(here, store('Harbor'))).toBe(0);
    expect(distanceInMiles(here, store('Nowhere', 0))).toBeNull();
    expect(distanceInMiles(null, store('Harbor'))).toBeNull();
  });

  test('one degree of latitude is 69.09 miles', () => {
    // Both points share a longitude, so the arc is exactly the one degree between the latitudes:
    // 60 minutes × 1.1515 = 69.09.
    const miles = distanceInMiles({ latitude: 41.3554, longitude: -71.0494 }, store('Harbor'));
    expect(miles).toBeCloseTo(69.09, 6);
  });

  // 0 returns null before any formatting. The count picks "Mile" or "Miles", while the shown
  // number is rounded to two decimals and grouped, so 1234.567 reads 1,234.57.
  test.each([
    [0, null],
    [1, '1 Mile'],
    [1.5, '1.5 Miles'],
    [1234.567, '1,234.57 Miles'],
  ])('%s miles read %s', (miles, text) => {
    const t = (key: string, options?: object) =>
      Internationalization.strings(`location_tile.${key}`, options);
    expect(distanceText(miles, t)).toBe(text);
  });
});

describe('the map strip', () => {
  const entry = (name: string, miles: number | null): StripEntry => ({
    location: store(name),
    miles,
  });

  // Unknown sorts as 0 and so comes before the two stores at 1 mile, where the name puts Beach
  // ahead of Lanai.
  test('nearest first, ties by name, an unknown distance counting as 0', () => {
    const sorted = sortStripEntries(
      [entry('Canyon', 3), entry('Lanai', 1), entry('Beach', 1), entry('Unknown', null)],
      true,
    );
    expect(sorted.map((e) => e.location.Name)).toEqual(['Unknown', 'Beach', 'Lanai', 'Canyon']);
  });

  test('by name alone while the position is unknown', () => {
    const sorted = sortStripEntries([entry('Lanai', null), entry('Canyon', null)], false);
    expect(sorted.map((e) => e.location.Name)).toEqual(['Canyon', 'Lanai']);
  });
});
