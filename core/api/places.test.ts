import {
  DefaultGooglePlacesService,
  GooglePlacesService,
  parseReverseGeocodePlace,
  type ParsedPlace,
  type PlaceResult,
} from '@/core/api';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '@/core/api/recordingServer';

const KEY = 'AIzaTestKey0000000000000000000000000000';

let server: RecordingServer;
let places: DefaultGooglePlacesService;

beforeAll(async () => {
  server = await startRecordingServer();
  places = new DefaultGooglePlacesService(KEY, `${server.origin}/`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.replies.clear();
});

afterEach(() => jest.restoreAllMocks());

const GEOCODE = '/maps/api/geocode/json';
const DETAILS = '/maps/api/place/details/json';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';

const elmStreet: PlaceResult = {
  place_id: 'place-1',
  formatted_address: '12 Elm St, Springfield, CA 90001, USA',
  geometry: { location: { lat: 34.05, lng: -118.25 } },
  address_components: [
    { short_name: 'Elm St', long_name: 'Elm Street', types: ['route'] },
    { short_name: '12', types: ['street_number'] },
    { short_name: 'Springfield', types: ['locality', 'political'] },
    { short_name: 'CA', long_name: 'California', types: ['administrative_area_level_1'] },
    { short_name: '90001', types: ['postal_code'] },
    { short_name: 'US', long_name: 'United States', types: ['country', 'political'] },
  ],
};

const elmStreetPlace: ParsedPlace = {
  PlaceId: 'place-1',
  AddressLine1: '12 Elm St',
  AddressLine2: null,
  AddressLine3: null,
  Locality: 'Springfield',
  Sublocality1: null,
  Sublocality2: null,
  Sublocality3: null,
  AdministrativeDistrictLevel1: 'CA',
  AdministrativeDistrictLevel2: null,
  AdministrativeDistrictLevel3: null,
  PostalCode: '90001',
  Country: 'US',
  Latitude: 34.05,
  Longitude: -118.25,
  FormattedAddress: '12 Elm St, Springfield, CA 90001, USA',
};

describe('requests', () => {
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'reverseGeocode',
      () => places.reverseGeocode(12.5, -3.25),
      GEOCODE,
      [
        ['latlng', '12.5,-3.25'],
        ['key', KEY],
      ],
    ],
    [
      'reverseGeocode next to the equator',
      () => places.reverseGeocode(1e-7, -1.25e-8),
      GEOCODE,
      [
        ['latlng', '0.0000001,-0.0000000125'],
        ['key', KEY],
      ],
    ],
    [
      'details',
      () => places.details('place/1 &x'),
      DETAILS,
      [
        ['place_id', 'place/1 &x'],
        ['key', KEY],
      ],
    ],
    [
      'autocomplete',
      () => places.autocomplete('12 Elm & Co', 'en', 'session-1'),
      AUTOCOMPLETE,
      [
        ['input', '12 Elm & Co'],
        ['language', 'en'],
        ['sessiontoken', 'session-1'],
        ['key', KEY],
      ],
    ],
    [
      'autocomplete at latitude 0',
      () => places.autocomplete('x', 'en', 's', 0, 5, 100),
      AUTOCOMPLETE,
      [
        ['input', 'x'],
        ['language', 'en'],
        ['sessiontoken', 's'],
        ['key', KEY],
        ['radius', '100'],
      ],
    ],
    [
      'autocomplete near a position',
      () => places.autocomplete('x', 'en', 's', 1.5, -2, 0),
      AUTOCOMPLETE,
      [
        ['input', 'x'],
        ['language', 'en'],
        ['sessiontoken', 's'],
        ['key', KEY],
        ['location', '1.5,-2'],
      ],
    ],
  ])('%s sends one GET with its query in order', async (_case, call, path, query) => {
    await call();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    const url = new URL(request.url, server.origin);
    expect(request.method).toBe('GET');
    expect(url.pathname).toBe(path);
    expect([...url.searchParams]).toEqual(query);
    expect(request.body).toBe('');
  });

  test('a base address with several trailing slashes joins with one', async () => {
    await new DefaultGooglePlacesService(KEY, `${server.origin}///`).details('p');

    expect(new URL(server.requests[0].url, server.origin).pathname).toBe(DETAILS);
  });

  test('the holder starts unconfigured and takes the build settings whole', () => {
    const initial = GooglePlacesService.instance;
    expect(initial).toMatchObject({ apiKey: '', baseUrl: '' });

    GooglePlacesService.configure({ apiKey: KEY, baseUrl: 'https://places.test/' });
    expect(GooglePlacesService.instance).toMatchObject({
      apiKey: KEY,
      baseUrl: 'https://places.test/',
    });
    GooglePlacesService.instance = initial;
  });
});

describe('answers', () => {
  test('reverseGeocode parses the first of several results', async () => {
    const other = { ...elmStreet, place_id: 'place-2' };
    server.replies.set(GEOCODE, { body: { status: 'OK', results: [elmStreet, other] } });

    expect(await places.reverseGeocode(34.05, -118.25)).toEqual(elmStreetPlace);
  });

  test('details parses the result', async () => {
    server.replies.set(DETAILS, { body: { result: elmStreet } });

    expect(await places.details('place-1')).toEqual(elmStreetPlace);
  });

  test('autocomplete keeps the predictions in order', async () => {
    server.replies.set(AUTOCOMPLETE, {
      body: {
        predictions: [
          { place_id: 'a', description: 'Elm St, Springfield', types: ['route'] },
          { place_id: 'b', description: 'Elm Ave, Shelbyville' },
        ],
      },
    });

    expect(await places.autocomplete('Elm', 'en', 's')).toEqual([
      { PlaceId: 'a', Description: 'Elm St, Springfield' },
      { PlaceId: 'b', Description: 'Elm Ave, Shelbyville' },
    ]);
  });

  const failures: [string, string, ScriptedReply][] = [
    ['an answer that is not JSON', GEOCODE, { raw: '<html>busy</html>' }],
    ['an answer that is not JSON', DETAILS, { raw: '<html>busy</html>' }],
    ['an answer that is not JSON', AUTOCOMPLETE, { raw: '<html>busy</html>' }],
    ['an empty list', GEOCODE, { body: { status: 'ZERO_RESULTS', results: [] } }],
    ['no list', GEOCODE, { body: {} }],
    ['a status outside 2xx', GEOCODE, { status: 500, body: { results: [elmStreet] } }],
    [
      'a result without geometry',
      GEOCODE,
      { body: { results: [{ place_id: 'p', formatted_address: 'a' }] } },
    ],
    ['no result', DETAILS, { body: { status: 'NOT_FOUND' } }],
    ['a status outside 2xx', DETAILS, { status: 403, body: { result: elmStreet } }],
    ['a result without geometry', DETAILS, { body: { result: { place_id: 'p' } } }],
    ['an empty list', AUTOCOMPLETE, { body: { predictions: [] } }],
    [
      'a status outside 2xx',
      AUTOCOMPLETE,
      { status: 404, body: { predictions: [{ place_id: 'a' }] } },
    ],
  ];

  const call = (service: DefaultGooglePlacesService, path: string) =>
    path === GEOCODE
      ? service.reverseGeocode(1, 2)
      : path === DETAILS
        ? service.details('p')
        : service.autocomplete('x', 'en', 's');

  test.each(failures)('%s from %s gives null', async (_case, path, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.replies.set(path, reply);

    expect(await call(places, path)).toBeNull();
  });

  test.each([GEOCODE, DETAILS, AUTOCOMPLETE])('no network gives null from %s', async (path) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const closed = await startRecordingServer();
    await closed.close();

    expect(await call(new DefaultGooglePlacesService(KEY, closed.origin), path)).toBeNull();
  });

  test.each<[string, ScriptedReply, string, number | null]>([
    ['a refusal', { status: 403 }, 'Request failed with status code 403', 403],
    ['an unreadable answer', { raw: 'oops' }, 'The answer is not a JSON record.', null],
  ])(
    'a failed details request (%s) logs its message and status, never the key',
    async (_case, reply, message, status) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.replies.set(DETAILS, reply);

      await places.details('p');

      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]).toEqual(['Place details request failed:', message, status]);
    },
  );

  test.each([GEOCODE, AUTOCOMPLETE])('a failure of %s is silent', async (path) => {
    const warn = jest.spyOn(console, 'warn');
    server.replies.set(path, { status: 500 });

    await call(places, path);

    expect(warn).not.toHaveBeenCalled();
  });
});

describe('parseReverseGeocodePlace', () => {
  const base = {
    place_id: 'p',
    formatted_address: 'f',
    geometry: { location: { lat: 1, lng: 2 } },
  };
  const component = (short_name: string, ...types: string[]) => ({ short_name, types });
  const nothingFound = Object.fromEntries(
    Object.keys(elmStreetPlace).map((field) => [field, null]),
  );

  test.each<[string, PlaceResult['address_components'], Partial<ParsedPlace>]>([
    [
      'number after street',
      [component('Elm St', 'route'), component('12', 'street_number')],
      {
        AddressLine1: '12 Elm St',
      },
    ],
    [
      'number before street',
      [component('12', 'street_number'), component('Elm St', 'route')],
      {
        AddressLine1: '12 Elm St',
      },
    ],
    [
      'a street address',
      [component('12', 'street_number'), component('Elm St', 'street_address')],
      {
        AddressLine1: '12 Elm St',
      },
    ],
    ['only a route', [component('Elm St', 'route')], { AddressLine1: 'Elm St' }],
    [
      'an empty street name',
      [component('', 'route'), component('12', 'street_number')],
      {
        AddressLine1: '12',
      },
    ],
    ['no components', undefined, {}],
    [
      'types named like an object method',
      [component('X', 'constructor', 'toString', '__proto__'), component('Elm St', 'route')],
      { AddressLine1: 'Elm St' },
    ],
    [
      'a later component of a type wins',
      [component('A', 'locality'), component('B', 'locality')],
      {
        Locality: 'B',
      },
    ],
    [
      'one component, two listed types',
      [component('Mid', 'sublocality', 'sublocality_level_2')],
      {
        Sublocality1: 'Mid',
        Sublocality2: 'Mid',
      },
    ],
    [
      'every district level',
      [
        component('S1', 'sublocality_level_1'),
        component('S3', 'sublocality_level_3'),
        component('D1', 'administrative_area_level_1'),
        component('D2', 'administrative_area_level_2'),
        component('D3', 'administrative_area_level_3'),
        component('N', 'neighborhood', 'political'),
      ],
      {
        Sublocality1: 'S1',
        Sublocality3: 'S3',
        AdministrativeDistrictLevel1: 'D1',
        AdministrativeDistrictLevel2: 'D2',
        AdministrativeDistrictLevel3: 'D3',
        Locality: null,
      },
    ],
  ])('%s', (_case, components, expected) => {
    const place = parseReverseGeocodePlace({ ...base, address_components: components });

    // The whole record: a stray field would travel to the delivery validation.
    expect(place).toEqual({
      ...nothingFound,
      PlaceId: 'p',
      Latitude: 1,
      Longitude: 2,
      FormattedAddress: 'f',
      ...expected,
    });
  });
});
