/*
 * Tests the delivery-address search from the camera arithmetic up to the whole map screen. The
 * search field runs on fake timers against an in-memory places client, so its delays can be
 * checked to the millisecond. The suggestion box and the map run on real timers against a local
 * sandbox back end, whose injected delays and errors put replies in a chosen order. The places
 * service, the location service and the list of camera calls are shared module state, so hooks set
 * them up or put them back around the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithStore } from '@/components/cards/withStore';
import {
  AddressAutocompleteField,
  type AddressAutocompleteFieldHandle,
} from '@/components/delivery/AddressAutocompleteField';
import { fitPoints } from '@/components/delivery/cameraFit';
import { DeliveryAddressMap } from '@/components/delivery/DeliveryAddressMap';
import { DeliveryAddressSuggestionBox } from '@/components/delivery/DeliveryAddressSuggestionBox';
import { cameraCalls, MapView } from '@/components/map/map.web';
import { presence } from '@/core';
import {
  DefaultGooglePlacesService,
  GooglePlacesService,
  type Catalog,
  type ParsedPlace,
  type PlacePrediction,
} from '@/core/api';
import { GeoLocationService, Internationalization, NullGeoLocationService } from '@/core/services';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { catalogSlice } from '@/core/store/catalogSlice';
import { startSandbox } from '@/sandbox';

// The map is the recording one of the web build.
jest.mock('@/components/map/map', () => jest.requireActual('@/components/map/map.web'));

// The tests look for the English headings on screen, so the strings must be loaded before anything
// renders.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * A complete address in Phoenix; a test names just the fields it cares about.
 */
const place = (overrides: Partial<ParsedPlace>): ParsedPlace => ({
  PlaceId: 'place-x',
  AddressLine1: '1 Main St',
  AddressLine2: null,
  AddressLine3: null,
  Locality: 'Phoenix',
  Sublocality1: null,
  Sublocality2: null,
  Sublocality3: null,
  AdministrativeDistrictLevel1: 'AZ',
  AdministrativeDistrictLevel2: null,
  AdministrativeDistrictLevel3: null,
  PostalCode: '85013',
  Country: 'US',
  Latitude: 33.5,
  Longitude: -112.07,
  FormattedAddress: '1 Main St, Phoenix, AZ 85013, USA',
  ...overrides,
});

describe('camera fit', () => {
  // 150 m is about 0.0013475 degrees of latitude, so 33.5092 becomes 33.5078525 to the south.
  // Divided by the cosine of that latitude it is about 0.001616 degrees of longitude. The northern
  // corners lie a trifle further out in degrees, because the cosine shrinks towards the pole.
  it('frames a 300 m square round the place, each longitude scaled at its moved latitude', () => {
    const points = fitPoints({ latitude: 33.5092, longitude: -112.0787 });
    // In the order `fitPoints` returns them: south-west, north-west, south-east, north-east, then
    // the place itself.
    const expected = [
      [33.50785252707382, -112.0803160428054],
      [33.51054747292618, -112.08031609313478],
      [33.50785252707382, -112.07708395719459],
      [33.51054747292618, -112.07708390686521],
      [33.5092, -112.0787],
    ];
    expect(points).toHaveLength(expected.length);
    points.forEach((point, index) => {
      // A billionth of a degree is about a tenth of a millimetre on the ground, so this allows for
      // rounding and nothing more.
      expect(Math.abs(point.latitude - expected[index][0])).toBeLessThan(1e-9);
      expect(Math.abs(point.longitude - expected[index][1])).toBeLessThan(1e-9);
    });
  });
});

/** A places client that answers from memory and records what it was asked. */
class RecordingPlaces extends DefaultGooglePlacesService {
  readonly searches: { input: string; language: string; token: string }[] = [];
  readonly lookups: string[] = [];
  /**
   * Tests may replace this between two searches; it is read when a search is made.
   */
  answers: PlacePrediction[] | null = [
    { PlaceId: 'p1', Description: '12 Elm St, Springfield' },
    { PlaceId: 'p2', Description: '12 Elm Ave, Shelbyville' },
  ];
  /**
   * What each lookup returns, whichever id was asked for.
   */
  found: ParsedPlace | null = place({ PlaceId: 'p1', FormattedAddress: '12 Elm St' });

  async autocomplete(input: string, language: string, token: string) {
    this.searches.push({ input, language, token });
    return this.answers;
  }

  async details(placeId: string) {
    this.lookups.push(placeId);
    return this.found;
  }
}

describe('AddressAutocompleteField', () => {
  let places: RecordingPlaces;
  // The client sits in a static property that the field reads at each request, so a fresh one per
  // test keeps the recorded searches apart.
  beforeEach(() => {
    jest.useFakeTimers();
    places = new RecordingPlaces();
    GooglePlacesService.instance = places;
  });
  // The sandbox tests further down wait in real time and would hang on a fake clock.
  afterEach(() => jest.useRealTimers());

  // Set by the ref callback in `Owner`, so a test can drive the field as its owner would.
  let handle: AddressAutocompleteFieldHandle | null = null;
  function Owner({ onSelected }: { onSelected: (place: ParsedPlace | null) => void }) {
    return (
      <AddressAutocompleteField
        ref={(value) => {
          handle = value;
        }}
        placeholder="Search"
        onSuggestionSelected={onSelected}
      />
    );
  }

  // Looked up anew on each use, so the props read from it are current.
  const input = () => screen.getByTestId('addressSearchField');
  const type = (text: string) => fireEvent.changeText(input(), text);
  // The async form also lets promises settle, which the field needs: a search awaits its answer
  // before the list is filled.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('searches once, 500 ms after the last keystroke, for the text as it then stands', async () => {
    await renderWithStore(<Owner onSelected={jest.fn()} />);
    // Each keystroke comes 100 ms after the last and so restarts the 500 ms wait. The loop ends
    // 100 ms after "12 Elm"; 399 more make 499, still too early, and one more sends the search.
    for (const text of ['1', '12', '12 ', '12 E', '12 El', '12 Elm']) {
      type(text);
      await wait(100);
    }
    await wait(399);
    expect(places.searches).toEqual([]);
    await wait(1);
    expect(places.searches).toEqual([
      { input: '12 Elm', language: 'en', token: expect.any(String) },
    ]);

    // A single letter is searched as well; there is no least length.
    type('a');
    await wait(500);
    expect(places.searches.map((search) => search.input)).toEqual(['12 Elm', 'a']);
  });

  it('drops a pending search when it unmounts', async () => {
    const { view } = await renderWithStore(<Owner onSelected={jest.fn()} />);
    type('12 Elm');
    view.unmount();
    await wait(500);
    expect(places.searches).toEqual([]);
  });

  it('shares one session token until a pick, and draws a new one for the next session', async () => {
    const onSelected = jest.fn();
    await renderWithStore(<Owner onSelected={onSelected} />);
    // The list is drawn just while the field has the focus, so without this there would be no
    // suggestion to press.
    fireEvent(input(), 'focus');
    type('12');
    await wait(500);
    type('12 Elm');
    await wait(500);
    fireEvent.press(screen.getByText('12 Elm St, Springfield'));
    // Moves no time on, but lets the awaited details lookup finish.
    await wait(0);
    expect(places.lookups).toEqual(['p1']);
    expect(onSelected).toHaveBeenLastCalledWith(places.found);

    // Fills the field without a lookup and without a new token, so the change of token below comes
    // from the pick before it.
    act(() => handle?.forceSelection(place({ FormattedAddress: '9 Oak Rd' })));
    // Differs from the selected "9 Oak Rd", so it counts as typing and is searched.
    type('9 Oak');
    await wait(500);
    expect(places.searches.map((search) => search.input)).toEqual(['12', '12 Elm', '9 Oak']);
    const [first, second, third] = places.searches.map((search) => search.token);
    expect(second).toBe(first);
    expect(third).toEqual(expect.any(String));
    expect(third).not.toBe(first);
  });

  it('shows the suggestions only while focused, keeps them after a pick, and ignores its own echo', async () => {
    await renderWithStore(<Owner onSelected={jest.fn()} />);
    // The search runs without the focus too; its answer is held and shows once the field is
    // focused.
    type('12 Elm');
    await wait(500);
    expect(screen.queryByText('12 Elm St, Springfield')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.getByText('12 Elm Ave, Shelbyville')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('12 Elm St, Springfield'));
    await wait(0);
    expect(input().props.value).toBe('12 Elm St, Springfield');
    fireEvent(input(), 'blur');
    // No wait for the 300 ms blur delay is needed here, since the pick has already hidden the
    // list.
    expect(screen.queryByText('12 Elm Ave, Shelbyville')).toBeNull();

    // The field reports the text it was given as a change; that starts no search.
    type('12 Elm St, Springfield');
    await wait(500);
    // Still the search for "12 Elm": the echoed text equals the selected one and is ignored.
    expect(places.searches).toHaveLength(1);
    fireEvent(input(), 'focus');
    expect(screen.getByText('12 Elm Ave, Shelbyville')).toBeOnTheScreen();
  });

  it.each([
    ['no answer', null],
    ['an empty answer', []],
  ])('drops the suggestions on %s', async (_case, answer) => {
    await renderWithStore(<Owner onSelected={jest.fn()} />);
    fireEvent(input(), 'focus');
    // This first search fills the list, so that the second has something to drop.
    type('12');
    await wait(500);
    places.answers = answer;
    type('12 Q');
    await wait(500);
    expect(screen.queryByText('12 Elm St, Springfield')).toBeNull();
  });

  it('clears query, selection and suggestions from its cross', async () => {
    await renderWithStore(<Owner onSelected={jest.fn()} />);
    // With neither typed nor selected text the field offers no action.
    expect(screen.queryByTestId('textFieldAction')).toBeNull();
    fireEvent(input(), 'focus');
    type('12');
    await wait(500);
    fireEvent.press(screen.getByTestId('textFieldAction'));
    expect(input().props.value).toBe('');
    expect(screen.queryByText('12 Elm St, Springfield')).toBeNull();
    expect(screen.queryByTestId('textFieldAction')).toBeNull();
  });
});

describe('with the sandbox', () => {
  // Port 0 lets the system pick a free port, so the sandbox does not collide with another server.
  const session = sandboxSession(() => startSandbox({ port: 0 }));
  beforeEach(() => {
    GooglePlacesService.configure({
      apiKey: session.sandbox.paths.placesApiKey,
      baseUrl: session.sandbox.paths.placesBasePath,
    });
    // The array belongs to the map module and outlives each test. It is emptied in place, because
    // the module goes on pushing to this same array.
    cameraCalls.length = 0;
  });

  const camelback = place({
    PlaceId: 'place-phx-camelback',
    AddressLine1: '401 W Camelback Rd',
    PostalCode: '85013',
    Latitude: 33.5092,
    Longitude: -112.0787,
  });
  const boston = place({
    PlaceId: 'place-boston-harbor',
    AddressLine1: '12 Harbor St',
    Locality: 'Boston',
    AdministrativeDistrictLevel1: 'MA',
    PostalCode: '02110',
    Latitude: 42.3554,
    Longitude: -71.0494,
  });

  describe('DeliveryAddressSuggestionBox', () => {
    // Draws the same component type each time, so a rerender with another place keeps the box's
    // state, as in the app.
    const draw = (selected: ParsedPlace | null) => (
      <DeliveryAddressSuggestionBox
        selectedSuggestion={selected}
        onContinue={jest.fn()}
        onTryAgain={jest.fn()}
      />
    );

    it('draws nothing without a place', async () => {
      await renderWithStore(draw(null), session.store);
      expect(screen.queryByTestId('deliveryAddressSuggestionBox')).toBeNull();
    });

    // The last row has no city, and its second line then starts with the comma.
    it.each([
      [camelback, 'Yay, we can deliver here!', 'deliveryAddressContinue', 'Phoenix, AZ 85013'],
      [boston, "Sorry, we can't deliver here.", 'deliveryAddressTryAgain', 'Boston, MA 02110'],
      [
        { ...boston, Locality: null },
        "Sorry, we can't deliver here.",
        'deliveryAddressTryAgain',
        ', MA 02110',
      ],
    ])('checks %#: pending, then %p', async (selected, heading, action, second) => {
      await renderWithStore(draw(selected), session.store);
      // Checked straight after the render, before a reply can have changed the heading; the
      // `findByText` below then waits for the verdict.
      expect(screen.getByText("We're checking this address...")).toBeOnTheScreen();
      expect(screen.getByTestId('deliveryAddressPending')).toBeOnTheScreen();
      expect(await screen.findByText(heading)).toBeOnTheScreen();
      expect(screen.getByText(selected.AddressLine1!)).toBeOnTheScreen();
      expect(screen.getByText(second)).toBeOnTheScreen();
      expect(screen.getByTestId(action)).toBeOnTheScreen();
    });

    it('drops a verdict that arrives after the place has changed', async () => {
      // Delays one request, the one for Phoenix. The Boston request after it is answered at once,
      // so the replies arrive in reverse order.
      session.sandbox.control.injectFault('/api/Delivery/Address/GuestValidate', {
        delayMs: 400,
        times: 1,
      });
      const { rerender } = await renderWithStore(draw(camelback), session.store);
      rerender(draw(boston));
      expect(await screen.findByText("Sorry, we can't deliver here.")).toBeOnTheScreen();
      // 600 ms outlasts the injected 400, so the late Phoenix reply has come in by the time the
      // heading is checked again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      expect(screen.getByText("Sorry, we can't deliver here.")).toBeOnTheScreen();
      expect(screen.queryByText('Yay, we can deliver here!')).toBeNull();
    });

    it('stays pending when the check fails', async () => {
      session.sandbox.control.injectFault('/api/Delivery/Address/GuestValidate', { status: 500 });
      await renderWithStore(draw(camelback), session.store);
      // Waits for the logged warning first. The pending heading is there from the start, so
      // checking it sooner would prove nothing about the failure.
      await waitFor(() => expect(session.consoleText()).toContain('validation failed'));
      expect(screen.getByText("We're checking this address...")).toBeOnTheScreen();
    });
  });

  describe('DeliveryAddressMap', () => {
    // The service is a static property, and the tracking test puts its own object there.
    afterEach(() => {
      GeoLocationService.instance = new NullGeoLocationService();
    });

    // The first store has zeros for coordinates and must be passed over. The cast allows a catalog
    // with just the fields the map reads.
    const catalog = {
      Name: 'Tenant',
      Locations: [
        { Id: 'nowhere', Name: 'Nowhere', Address: { Latitude: 0, Longitude: 0 } },
        { Id: 'canyon', Name: 'Canyon', Address: { Latitude: 33.45, Longitude: -112.07 } },
      ],
    } as unknown as Catalog;

    const open = async (onSelected = jest.fn()) => {
      // The catalog must be in the store before the render, because the map takes its initial
      // region once, on the first one.
      session.store.dispatch(catalogSlice.actions.loaded(catalog));
      await renderWithStore(
        <DeliveryAddressMap onBackPress={jest.fn()} onSuggestionSelected={onSelected} />,
        session.store,
      );
      return onSelected;
    };
    const pickCamelback = async () => {
      const input = screen.getByTestId('addressSearchField');
      fireEvent(input, 'focus');
      fireEvent.changeText(input, 'camelback');
      // The search field uses real timers here, so finding the suggestion takes the 500 ms search
      // delay plus the sandbox's answer.
      fireEvent.press(await screen.findByText('401 W Camelback Rd, Phoenix, AZ 85013, USA'));
    };

    it('opens on the first store with coordinates and shows my-location once a position is known', async () => {
      await open();
      // The coordinates are those of the second store, and the deltas are the default span.
      expect(screen.UNSAFE_getByType(MapView).props.initialRegion).toEqual({
        latitude: 33.45,
        longitude: -112.07,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      });
      expect(screen.queryByTestId('deliveryMapMyLocation')).toBeNull();
      // The position arrives after the map has opened; from then on the button is drawn.
      act(() => {
        session.store.dispatch(
          presence.updateCoordinates({ latitude: 33.5092, longitude: -112.0787 }),
        );
      });
      fireEvent.press(screen.getByTestId('deliveryMapMyLocation'));
      // The field shows the address that the reverse lookup found for the position, which proves
      // the place went through the field's handle.
      await waitFor(() =>
        expect(screen.getByTestId('addressSearchField').props.value).toBe(
          '401 W Camelback Rd, Phoenix, AZ 85013, USA',
        ),
      );
      expect(await screen.findByText('Yay, we can deliver here!')).toBeOnTheScreen();
    });

    it('starts location tracking once, and again only after it has stopped', async () => {
      const starts: boolean[] = [];
      let grant = false;
      // Answers each start with the current value of `grant` and records it, so `starts` shows how
      // often and with what result tracking was tried.
      GeoLocationService.instance = {
        start: async () => {
          starts.push(grant);
          return grant;
        },
        stop: async () => undefined,
      };
      await open();
      // The refused start leaves the tracking flag false, so the effect has no reason to run
      // again.
      await waitFor(() => expect(starts).toEqual([false]));
      grant = true;
      // Two separate acts, so that the screen renders with the flag on and then off. Batched into
      // one, the flag would look unchanged and the effect would not rerun.
      act(() => void session.store.dispatch(presence.updateTracking(true)));
      act(() => void session.store.dispatch(presence.updateTracking(false)));
      await waitFor(() => expect(starts).toEqual([false, true]));
      expect(session.store.getState().presence.tracking).toBe(true);
    });

    it('takes the focus from the search field on a press on the map and a camera move', async () => {
      await open();
      // Blurring the field dismisses the keyboard as well, so the calls can be counted whether or
      // not the field has the focus.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      fireEvent.press(screen.getByTestId('deliveryMap'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      fireEvent(screen.getByTestId('deliveryMap'), 'cameraChange', {});
      expect(dismiss).toHaveBeenCalledTimes(2);
      dismiss.mockRestore();
    });

    it('marks a pick, frames it, and hands it over with only the serving results', async () => {
      // Holds the check back for 300 ms, long enough to see the pending heading beside the new
      // marker.
      session.sandbox.control.injectFault('/api/Delivery/Address/GuestValidate', {
        delayMs: 300,
        times: 1,
      });
      const onSelected = await open();
      await pickCamelback();
      expect(await screen.findByTestId('mapMarker-place-phx-camelback')).toBeOnTheScreen();
      expect(screen.getByText("We're checking this address...")).toBeOnTheScreen();
      // The marker is drawn at once, while the camera waits 500 ms after the place is set.
      expect(cameraCalls).toEqual([]);
      await waitFor(() => expect(cameraCalls).toHaveLength(1));
      expect(cameraCalls[0]).toEqual({
        method: 'fitToCoordinates',
        coordinates: fitPoints({ latitude: 33.5092, longitude: -112.0787 }),
        options: { animated: true },
      });

      fireEvent.press(await screen.findByTestId('deliveryAddressContinue'));
      const [chosen, results] = onSelected.mock.calls[0];
      expect(chosen.PlaceId).toBe('place-phx-camelback');
      // Needed before the next line, since `every` is true for an empty list.
      expect(results.length).toBeGreaterThan(0);
      expect(results.every((result: { Available: boolean }) => result.Available)).toBe(true);
    });

    it('starts over from Try Another Address', async () => {
      await open();
      const input = screen.getByTestId('addressSearchField');
      fireEvent(input, 'focus');
      fireEvent.changeText(input, 'harbor');
      fireEvent.press(await screen.findByText('12 Harbor St, Boston, MA 02110, USA'));
      // This button appears just for an address that cannot be served, so finding it also waits
      // for the Boston verdict.
      fireEvent.press(await screen.findByTestId('deliveryAddressTryAgain'));
      // A new start has to undo three things: the marker, the box and the text in the field.
      expect(screen.queryByTestId('mapMarker-place-boston-harbor')).toBeNull();
      expect(screen.queryByTestId('deliveryAddressSuggestionBox')).toBeNull();
      expect(screen.getByTestId('addressSearchField').props.value).toBe('');
    });

    it('leaves the map as it was when the details lookup fails', async () => {
      session.sandbox.control.injectFault('/maps/api/place/details/json', { status: 500 });
      await open();
      await pickCamelback();
      // 600 ms is longer than the camera delay, so a camera move started by a place would have
      // been recorded by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      // The pick writes the suggestion's text before it asks for the details, so the text stays
      // even though no place came back.
      expect(screen.getByTestId('addressSearchField').props.value).toBe(
        '401 W Camelback Rd, Phoenix, AZ 85013, USA',
      );
      expect(screen.queryByTestId('deliveryAddressSuggestionBox')).toBeNull();
      expect(screen.queryByTestId('mapMarker-place-phx-camelback')).toBeNull();
      expect(cameraCalls).toEqual([]);
    });
  });
});
