import globalAxios, { isAxiosError } from 'axios';

import { joinPath } from '@/core/api/common';
import type { ParsedPlace } from '@/core/api/models';

/** One suggestion of an address autocomplete answer. */
export interface PlacePrediction {
  PlaceId: string;
  Description: string;
}

/** One address component of a geocoding or place-details result. */
export interface PlaceAddressComponent {
  short_name: string;
  long_name?: string;
  types: string[];
}

/** One result object of a geocoding or place-details answer, as far as it is read. */
export interface PlaceResult {
  place_id: string;
  formatted_address: string;
  geometry?: { location: { lat: number; lng: number } };
  address_components?: PlaceAddressComponent[];
}

/** The two build settings of the places web service. */
export interface GooglePlacesSettings {
  apiKey: string;
  /** Scheme and host, ending in "/". */
  baseUrl: string;
}

type ComponentField = Exclude<
  keyof ParsedPlace,
  | 'PlaceId'
  | 'AddressLine1'
  | 'AddressLine2'
  | 'AddressLine3'
  | 'Latitude'
  | 'Longitude'
  | 'FormattedAddress'
>;

// A map, not a record: a component type named like an object's own method must find nothing.
const componentFields = new Map<string, ComponentField>([
  ['locality', 'Locality'],
  ['sublocality', 'Sublocality1'],
  ['sublocality_level_1', 'Sublocality1'],
  ['sublocality_level_2', 'Sublocality2'],
  ['sublocality_level_3', 'Sublocality3'],
  ['administrative_area_level_1', 'AdministrativeDistrictLevel1'],
  ['administrative_area_level_2', 'AdministrativeDistrictLevel2'],
  ['administrative_area_level_3', 'AdministrativeDistrictLevel3'],
  ['postal_code', 'PostalCode'],
  ['country', 'Country'],
]);

/**
 * A number's shortest round-trip digits in plain decimal notation: String() alone writes a
 * position within a millionth of a degree of the equator or the meridian as "1e-7".
 */
function decimal(value: number): string {
  const text = String(value);
  const small = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!small) return text;
  const [, sign, lead, rest = '', exponent] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}

function coordinates(latitude: number, longitude: number): string {
  return `${decimal(latitude)},${decimal(longitude)}`;
}

/** Turns one geocoding or place-details result into the app's address record. */
export function parseReverseGeocodePlace(result: PlaceResult): ParsedPlace {
  if (!result.geometry?.location) throw new Error('The place has no geometry.');
  const place: ParsedPlace = {
    PlaceId: result.place_id,
    AddressLine1: null,
    AddressLine2: null,
    AddressLine3: null,
    Locality: null,
    Sublocality1: null,
    Sublocality2: null,
    Sublocality3: null,
    AdministrativeDistrictLevel1: null,
    AdministrativeDistrictLevel2: null,
    AdministrativeDistrictLevel3: null,
    PostalCode: null,
    Country: null,
    Latitude: result.geometry.location.lat,
    Longitude: result.geometry.location.lng,
    FormattedAddress: result.formatted_address,
  };
  for (const component of result.address_components ?? []) {
    for (const type of component.types) {
      const name = component.short_name;
      if (type === 'street_number') {
        place.AddressLine1 = place.AddressLine1 ? `${name} ${place.AddressLine1}` : name;
      } else if (type === 'street_address' || type === 'route') {
        place.AddressLine1 = place.AddressLine1 ? `${place.AddressLine1} ${name}` : name;
      } else {
        const field = componentFields.get(type);
        if (field) place[field] = name;
      }
    }
  }
  return place;
}

/** Settings-bound client of the places web service; every failure resolves to null. */
export class DefaultGooglePlacesService {
  constructor(
    readonly apiKey: string = '',
    readonly baseUrl: string = '',
  ) {}

  /** `path` begins with "/". */
  private async get<Answer>(path: string, params: Record<string, string>): Promise<Answer> {
    const response = await globalAxios.request<Answer>({
      method: 'GET',
      url: joinPath(this.baseUrl, path),
      params,
    });
    // Text that is not JSON arrives as a string: it is a failure like any other, not "nothing found".
    if (typeof response.data !== 'object' || response.data === null) {
      throw new Error('The answer is not a JSON record.');
    }
    return response.data;
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<ParsedPlace | null> {
    try {
      const answer = await this.get<{ results?: PlaceResult[] }>('/maps/api/geocode/json', {
        latlng: coordinates(latitude, longitude),
        key: this.apiKey,
      });
      const first = answer.results?.[0];
      return first ? parseReverseGeocodePlace(first) : null;
    } catch {
      return null;
    }
  }

  async details(placeId: string): Promise<ParsedPlace | null> {
    try {
      const answer = await this.get<{ result?: PlaceResult }>('/maps/api/place/details/json', {
        place_id: placeId,
        key: this.apiKey,
      });
      return answer.result ? parseReverseGeocodePlace(answer.result) : null;
    } catch (error) {
      // The error object holds the request, whose address carries the API key: log only its gist.
      const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
      console.warn(
        'Place details request failed:',
        error instanceof Error ? error.message : String(error),
        status,
      );
      return null;
    }
  }

  async autocomplete(
    input: string,
    language: string,
    sessionToken: string,
    latitude?: number,
    longitude?: number,
    radius?: number,
  ): Promise<PlacePrediction[] | null> {
    const params: Record<string, string> = {
      input,
      language,
      sessiontoken: sessionToken,
      key: this.apiKey,
    };
    if (latitude && longitude) params.location = coordinates(latitude, longitude);
    if (radius) params.radius = String(radius);
    try {
      const answer = await this.get<{
        predictions?: { place_id: string; description: string }[];
      }>('/maps/api/place/autocomplete/json', params);
      const predictions = answer.predictions ?? [];
      if (predictions.length === 0) return null;
      return predictions.map((p) => ({ PlaceId: p.place_id, Description: p.description }));
    } catch {
      return null;
    }
  }
}

/** Holder of the app's one places client; the shell configures it from the build settings. */
export class GooglePlacesService {
  static instance = new DefaultGooglePlacesService();

  static configure(settings: GooglePlacesSettings): void {
    GooglePlacesService.instance = new DefaultGooglePlacesService(
      settings.apiKey,
      settings.baseUrl,
    );
  }
}
