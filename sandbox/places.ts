/*
 * Imitates the geocode, details and autocomplete lookups of a places service over the fixture's
 * places. Each handler checks the key first, then its own parameter, and only then searches, so a
 * wrong key hides a bad parameter. Geocode and details share one builder for the full record,
 * while autocomplete returns just an id and an address, and that id can then be looked up through
 * details.
 */
import type { FixturePlace, WireRecord } from '@/sandbox/fixture';
import { ok, type Reply } from '@/sandbox/http';
import type { Context, Routes } from '@/sandbox/routes';

/** The places web service answers in its own format: snake case, a `status`, HTTP 200 for refusals. */

function result(place: FixturePlace, longNames: Record<string, string>): WireRecord {
  // Short and long names differ for states and countries, as with the real service, so that a
  // client reading the wrong one shows "Arizona" where "AZ" belongs.
  const component = (shortName: string | null, types: string[]): WireRecord[] =>
    shortName === null
      ? []
      : [{ long_name: longNames[shortName] ?? shortName, short_name: shortName, types }];
  return {
    place_id: place.PlaceId,
    formatted_address: place.FormattedAddress,
    geometry: { location: { lat: place.Latitude, lng: place.Longitude }, location_type: 'ROOFTOP' },
    address_components: [
      ...component(place.StreetNumber, ['street_number']),
      ...component(place.Route, ['route']),
      ...component(place.Locality, ['locality', 'political']),
      ...component(place.AdministrativeArea2, ['administrative_area_level_2', 'political']),
      ...component(place.AdministrativeArea1, ['administrative_area_level_1', 'political']),
      ...component(place.Country, ['country', 'political']),
      ...component(place.PostalCode, ['postal_code']),
    ],
    types: ['street_address'],
  };
}

/** A wrong or missing key is refused the way the service does it, inside a 200 reply. */
function refused(ctx: Context, list: 'results' | 'predictions' | 'result'): Reply | null {
  // Null means the key matched and the handler may go on; anything else is the finished reply to
  // return.
  if (ctx.req.query.get('key') === ctx.world.fixture.Settings.PlacesApiKey) return null;
  // The single `result` becomes undefined, which JSON drops, so a refused details reply has no
  // such field, while the two list fields stay as empty lists.
  return ok({
    [list]: list === 'result' ? undefined : [],
    status: 'REQUEST_DENIED',
    error_message: 'The provided API key is invalid.',
  });
}

function invalid(list: 'results' | 'predictions' | 'result', message: string): Reply {
  return ok({
    [list]: list === 'result' ? undefined : [],
    status: 'INVALID_REQUEST',
    error_message: message,
  });
}

function coordinates(text: string | null): [number, number] | null {
  // "33.51,-112.08" gives [33.51, -112.08]. An absent parameter gives an empty list and so null,
  // as do a third part and a part that is no number.
  const parts = text?.split(',').map(Number) ?? [];
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : null;
}

export const placesRoutes: Routes = {
  'GET /maps/api/geocode/json': (ctx) => {
    const denied = refused(ctx, 'results');
    if (denied) return denied;
    const position = coordinates(ctx.req.query.get('latlng'));
    if (!position) return invalid('results', 'latlng must be a latitude and a longitude.');
    const [lat, lng] = position;
    // Sorting happens in place, so a copy is sorted to keep the fixture's own order. Clients read
    // the first result as the nearest.
    const byDistance = [...ctx.world.fixture.Places].sort(
      (a, b) =>
        Math.hypot(a.Latitude - lat, a.Longitude - lng) -
        Math.hypot(b.Latitude - lat, b.Longitude - lng),
    );
    // The limit is in plain degrees: a place 0.3 off both ways lies at about 0.42 and stays, one
    // 0.4 off both ways at about 0.57 and is dropped.
    const near = byDistance.filter((p) => Math.hypot(p.Latitude - lat, p.Longitude - lng) < 0.5);
    return ok({
      results: near.map((p) => result(p, ctx.world.fixture.PlaceLongNames)),
      status: near.length > 0 ? 'OK' : 'ZERO_RESULTS',
    });
  },

  'GET /maps/api/place/details/json': (ctx) => {
    const denied = refused(ctx, 'result');
    if (denied) return denied;
    const place = ctx.world.fixture.Places.find((p) => p.PlaceId === ctx.req.query.get('place_id'));
    if (!place) return invalid('result', 'Unknown place_id.');
    return ok({ result: result(place, ctx.world.fixture.PlaceLongNames), status: 'OK' });
  },

  'GET /maps/api/place/autocomplete/json': (ctx) => {
    const denied = refused(ctx, 'predictions');
    if (denied) return denied;
    const input = (ctx.req.query.get('input') ?? '').trim().toLowerCase();
    // Blank input must stop here, because every address includes the empty string.
    if (input === '') return invalid('predictions', 'input is required.');
    const matches = ctx.world.fixture.Places.filter((p) =>
      p.FormattedAddress.toLowerCase().includes(input),
    );
    return ok({
      predictions: matches.map((p) => ({
        place_id: p.PlaceId,
        description: p.FormattedAddress,
        types: ['street_address'],
      })),
      status: matches.length > 0 ? 'OK' : 'ZERO_RESULTS',
    });
  },
};
