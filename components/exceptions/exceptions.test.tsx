/*
 * Tests the exception layer by mounting it with a real store and dispatching a catalog and notices
 * into it. Builder functions make the notices, and a shared location supplies the menu,
 * preparation time and time zone that the pages read. The cases cover paging, the pages about cart
 * lines, the wording of waits and the pages about order times. Expectations are the English
 * strings on screen, so the language must be set up before any case runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithStore } from '@/components/cards/withStore';
import { ExceptionModal } from '@/components/exceptions/ExceptionModal';
import { waitInWords } from '@/components/exceptions/waitText';
import { setSharedClientConfiguration, type Catalog, type Location } from '@/core/api';
import { Internationalization, type TimeEntry } from '@/core/services';
import type { AppStore } from '@/core/store';
import { catalogSlice } from '@/core/store/catalogSlice';
import { exceptionSlice, ExceptionType, type CartException } from '@/core/store/exceptionSlice';

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
  // The default picture's expected address is put together from this host and content path,
  // followed by the file name.
  setSharedClientConfiguration({
    clientId: 'tenant',
    host: 'https://content.example',
    contentPath: '/assets/',
    includeLocationIds: null,
    excludeLocationIds: null,
  });
});

/**
 * Shared by the location and the scheduled times below, so the expected clock times need no
 * conversion.
 */
const ZONE = 'America/New_York';
/**
 * The preparation time of 15 minutes is the base of the wait times expected below. The burger has
 * a picture and the fries have none, which gives both branches of the tile's image source. The
 * double cast lets the fixture carry just the fields these cases need.
 */
const location = {
  Id: 'loc-a',
  Name: 'Harbor',
  Timezone: ZONE,
  PrepTime: '00:15:00',
  Hours: [],
  Categories: [
    {
      Id: 'mains',
      Name: 'Mains',
      Items: [
        {
          Id: 'burger',
          Name: 'Burger',
          Description: 'Two patties',
          ImageUrl: 'https://img.example/burger.png',
          Variations: [{ Id: 'burger-single', Name: 'Single', Price: 900 }],
        },
        {
          Id: 'fries',
          Name: 'Fries',
          Description: 'Salted',
          Variations: [{ Id: 'fries-s', Name: 'S', Price: 300 }],
        },
      ],
    },
  ],
} as unknown as Location;

/**
 * Called without arguments it gives a catalog with no locations, as if every one had been
 * withdrawn.
 */
const catalogWith = (...locations: Location[]) =>
  ({ Name: 'Tenant', SortByOrdinal: true, Locations: locations }) as Catalog;

/**
 * Runs on across all cases, so no two built notices share a uid, which the modal uses as its
 * page's key.
 */
let uidCount = 0;
const generic = (): CartException => ({
  uid: `uid-${(uidCount += 1)}`,
  type: ExceptionType.Generic,
});
/**
 * The default variation belongs to the burger; the quantities 3 and 1 reappear in the expected
 * sentence.
 */
const reduced = (variationId = 'burger-single'): CartException => ({
  uid: `uid-${(uidCount += 1)}`,
  type: ExceptionType.CartQuantityReduced,
  cartQuantityReduced: {
    lineItemUid: 'line',
    variationId,
    priorQuantity: 3,
    newQuantity: 1,
    priorLocationId: 'loc-a',
    newLocationId: 'loc-a',
  },
});
/**
 * Takes the variation without a default, so each case states which item has gone.
 */
const removed = (variationId: string): CartException => ({
  uid: `uid-${(uidCount += 1)}`,
  type: ExceptionType.CartLineItemRemoved,
  cartLineItemRemoved: {
    lineItemUid: 'line',
    variationId,
    priorQuantity: 2,
    priorLocationId: 'loc-a',
    newLocationId: 'loc-a',
  },
});
const entry = (fields: Partial<TimeEntry>) => fields as TimeEntry;

/**
 * Mounts the modal over an empty list first, then fills the store. The catalog goes in before the
 * location is selected and the notices go last, so their pages find the menu in place. The store
 * is returned for cases that dispatch more later.
 */
async function open(...exceptions: CartException[]) {
  const { store } = await renderWithStore(<ExceptionModal />);
  act(() => {
    store.dispatch(catalogSlice.actions.loaded(catalogWith(location)));
    store.dispatch(catalogSlice.actions.locationSelected('loc-a'));
    store.dispatch(exceptionSlice.actions.addExceptions(exceptions));
  });
  return store;
}

/**
 * The void keeps the dispatched action from being returned to act, which therefore sees a plain
 * synchronous callback.
 */
const raise = (store: AppStore, notice: CartException) =>
  act(() => void store.dispatch(exceptionSlice.actions.addException(notice)));
const position = () => screen.getByTestId('exceptionPosition');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('paging', () => {
  it('pages through the notices, keeps its page as more arrive, and clears on Done', async () => {
    const store = await open(generic(), generic(), generic());
    expect(position()).toHaveTextContent('1 / 3');
    expect(screen.getByTestId('exceptionPrevious')).toBeDisabled();
    expect(screen.queryByTestId('exceptionDone')).toBeNull();

    press('exceptionNext');
    expect(position()).toHaveTextContent('2 / 3');
    // The new notice raises the count from 3 to 4 while the open page stays the second.
    raise(store, generic());
    expect(position()).toHaveTextContent('2 / 4');

    press('exceptionPrevious');
    expect(position()).toHaveTextContent('1 / 4');
    // Three presses take the page from 1 to 4, the notice added midway included.
    press('exceptionNext');
    press('exceptionNext');
    press('exceptionNext');
    expect(position()).toHaveTextContent('4 / 4');
    expect(screen.queryByTestId('exceptionNext')).toBeNull();

    press('exceptionDone');
    expect(screen.queryByTestId('exceptionModal')).toBeNull();
    expect(store.getState().exception.exceptions).toEqual([]);

    // The modal was on page 4 when it was cleared, so reading 1 / 1 here shows that the page
    // number went back to the start.
    raise(store, generic());
    expect(position()).toHaveTextContent('1 / 1');
  });

  it('shows nothing while the list is empty', async () => {
    // With no arguments an empty list is dispatched, so the modal goes on rendering null.
    await open();
    expect(screen.queryByTestId('exceptionModal')).toBeNull();
  });

  it('offers Done at once for a single notice', async () => {
    // A single notice is both first and last: Previous is disabled and Done takes the place of
    // Next.
    await open(reduced());
    expect(position()).toHaveTextContent('1 / 1');
    expect(screen.getByTestId('exceptionPrevious')).toBeDisabled();
    expect(screen.getByTestId('exceptionDone')).toBeOnTheScreen();
  });
});

describe('line pages', () => {
  it('shows a reduced quantity with the item from the prior location', async () => {
    await open(reduced());
    expect(screen.getByText('Your Cart Was Changed')).toBeOnTheScreen();
    expect(screen.getByText('Looks like we’re running low on this.')).toBeOnTheScreen();
    expect(screen.getByText('Quantity in cart reduced from 3 to 1.')).toBeOnTheScreen();
    expect(screen.getByText('Burger')).toBeOnTheScreen();
    expect(screen.getByText('Two patties')).toBeOnTheScreen();
    expect(screen.getByTestId('tileImage').props.source).toEqual({
      uri: 'https://img.example/burger.png',
    });
  });

  it('shows a removed item without a picture with the default one from the content host', async () => {
    // The id resolves to the fries, whose missing ImageUrl makes the tile fall back to the content
    // host's picture.
    await open(removed('fries-s'));
    expect(screen.getByText("Looks like we've run out of this.")).toBeOnTheScreen();
    expect(screen.getByText('Item was removed from your cart.')).toBeOnTheScreen();
    expect(screen.getByText('Fries')).toBeOnTheScreen();
    expect(screen.getByTestId('tileImage').props.source).toEqual({
      uri: 'https://content.example/assets/item-default.png',
    });
  });

  it('leaves the tile out once the location has left the catalog', async () => {
    const store = await open(removed('fries-s'));
    // Loading a catalog without 'loc-a' while the notice is open makes the item lookup come up
    // empty, so the tile goes but the texts around it stay.
    act(() => void store.dispatch(catalogSlice.actions.loaded(catalogWith())));
    expect(screen.queryByTestId('cartItemTile')).toBeNull();
    expect(screen.getByText("Looks like we've run out of this.")).toBeOnTheScreen();
    expect(screen.getByText('Item was removed from your cart.')).toBeOnTheScreen();
  });
});

describe('time pages', () => {
  // The rows cover singular and plural units and the skipping of empty ones: 86400 + 60 seconds is
  // 1 day and 1 minute, with no hours named, and 15 * 60 + 90 is 990 seconds, or 16 minutes and 30
  // seconds.
  it.each([
    [15 * 60 + 600, '25 minutes'],
    [60 * 60 + 300, '1 hour, 5 minutes'],
    [15 * 60 + 90, '16 minutes, 30 seconds'],
    [86400 + 60, '1 day, 1 minute'],
    [2 * 86400 + 7200, '2 days, 2 hours'],
  ])('a wait of %p s reads %p', (seconds, words) => {
    expect(waitInWords(seconds)).toBe(words);
  });

  // The location's 15 minutes plus 0 seconds gives the previous wait of 15 minutes; plus 600
  // seconds it gives the new one of 25.
  it('adds the extra seconds to the selected location’s preparation time', async () => {
    await open({
      uid: 'asap',
      type: ExceptionType.AsSoonAsPossibleDelayed,
      asSoonAsPossibleDelayed: {
        priorTimeEntry: entry({ addtionalPrepTimeSeconds: 0 }),
        newTimeEntry: entry({ addtionalPrepTimeSeconds: 600 }),
      },
    });
    expect(
      screen.getByText(
        'We are experiencing high order volume and cannot immediately start your order. We’ve adjusted your wait time.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your previous wait time')).toBeOnTheScreen();
    expect(screen.getByText('Approximately 15 minutes')).toBeOnTheScreen();
    expect(screen.getByText('Your new wait time')).toBeOnTheScreen();
    expect(screen.getByText('Approximately 25 minutes')).toBeOnTheScreen();
  });

  // Building the time in the location's zone keeps the result independent of the zone of the
  // machine running the tests.
  const at = (hour: number, minute: number) =>
    DateTime.fromObject({ year: 2024, month: 3, day: 5, hour, minute }, { zone: ZONE });

  // Each row pairs a type with the notice field that holds its times and the heading its page
  // shows; as const keeps the field names literal.
  it.each([
    [
      ExceptionType.ScheduledTimeNoLongerAcceptingOrders,
      'scheduledTimeNoLongerAcceptingOrders',
      'We are experiencing high order volume and are unable to prepare your order for your selected time.',
    ],
    [
      ExceptionType.ScheduledTimeNowInThePast,
      'scheduledTimeNowInThePast',
      'Your previously selected time is no longer available.',
    ],
  ] as const)('type %p shows both times in the location’s zone', async (type, field, heading) => {
    // The computed key lets one body serve both types, and the cast is needed because the compiler
    // cannot tie that key to the matching type.
    await open({
      uid: 'moved',
      type,
      [field]: {
        priorTimeEntry: entry({ value: at(14, 0) }),
        newTimeEntry: entry({ value: at(14, 15) }),
      },
    } as CartException);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText('Your previously selected time')).toBeOnTheScreen();
    expect(screen.getByText('Your newly selected time')).toBeOnTheScreen();
    // Both times fall on the same day, so the date appears twice and getByText would throw; the
    // clock times differ and can be looked up singly.
    expect(screen.getAllByText('Tuesday, March 5, 2024')).toHaveLength(2);
    expect(screen.getByText('02:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('02:15 PM')).toBeOnTheScreen();
  });
});
