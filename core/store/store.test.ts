/*
 * Exercises the whole store: what persistence writes and restores, which actions pass the
 * middleware, and what the action log and crash reports reveal. A restart is played by flushing
 * one store and building a second one over the same two storages. Sensitive sample values contain
 * the word "secret", so one search through stored, logged or reported text finds a leak. Console
 * spies and global flags are shared by the tests, so each test that changes them puts them back.
 */
import { DateTime } from 'luxon';

import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import { freshStore } from '@/core/testing/freshStore';

import { MemoryStorage } from './storage/MemoryStorage';

import { api } from './apiSlice';
import { auth, type Credentials } from './authSlice';
import { cards } from './cardsSlice';
import { cart } from './cartSlice';
import { giftcard } from './giftcardSlice';
import { kiosk } from './kioskSlice';

/**
 * Both tokens carry the marker word while the id does not, so the id may appear in plain storage
 * without tripping the search.
 */
const credentials: Credentials = {
  id: 'user-1',
  accessToken: 'access-secret',
  refreshToken: 'refresh-secret',
  expires: '2030-01-01T00:00:00.000Z',
};

describe('store persistence', () => {
  test('a first launch restores nothing and still completes', async () => {
    const { store, persistor } = await freshStore();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth.credentials).toBeNull();
    expect(store.getState().catalog.selectedLocationId).toBeNull();
  });

  test('credentials go to secure storage only, and come back signed out', async () => {
    const first = await freshStore();
    first.store.dispatch(auth.loginSuccessful(credentials));
    // redux-persist writes in the background; without the flush the storages could still lack the
    // new state when they are read.
    await first.persistor.flush();

    const plainText = [...first.keyValue.entries.values()].join('\n');
    expect(plainText).toContain('user-1');
    expect(plainText).not.toContain('secret');
    // The positive check matters: the token missing from plain storage would prove little if it
    // had been stored nowhere.
    expect([...first.secure.entries.values()].join('\n')).toContain('access-secret');

    const next = await freshStore({ keyValue: first.keyValue, secure: first.secure });
    expect(next.store.getState().auth.credentials).toEqual(credentials);
    expect(next.store.getState().auth.lastUserId).toBe('user-1');
    // Only lastUserId and credentials are on the auth whitelist, so isLoggedIn starts again from
    // its initial value.
    expect(next.store.getState().auth.isLoggedIn).toBe(false);
  });

  test('sign-out stores the cleared credentials and keeps the last user id', async () => {
    const first = await freshStore();
    first.store.dispatch(auth.loginSuccessful(credentials));
    first.store.dispatch(auth.logout());
    await first.persistor.flush();

    const next = await freshStore({ keyValue: first.keyValue, secure: first.secure });
    expect(next.store.getState().auth.credentials).toBeNull();
    expect(next.store.getState().auth.lastUserId).toBe('user-1');
  });

  test('a slow storage still restores the credentials: restoring never times out', async () => {
    const first = await freshStore();
    first.store.dispatch(auth.loginSuccessful(credentials));
    await first.persistor.flush();

    // The secure storage answers only after the default five-second restore limit has passed.
    jest.useFakeTimers();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = new MemoryStorage();
    first.secure.entries.forEach((value, key) => slow.entries.set(key, value));
    // Bound before getItem is replaced; calling slow.getItem inside the replacement would call
    // itself without end.
    const read = slow.getItem.bind(slow);
    slow.getItem = async (key) => {
      await gate;
      return read(key);
    };
    // Not awaited here: the restore cannot finish until release() opens the gate, so awaiting now
    // would hang the test.
    const pending = freshStore({ keyValue: first.keyValue, secure: slow });
    // Ten seconds pass on the fake clock while the gate is still shut, so a five-second restore
    // limit would run out before the credentials arrive.
    jest.advanceTimersByTime(10000);
    jest.useRealTimers();
    release();
    const next = await pending;
    expect(next.store.getState().auth.credentials).toEqual(credentials);
  });

  test('an unreadable stored record leaves the slice at its initial values', async () => {
    const first = await freshStore();
    // The key is redux-persist's "persist:" prefix plus the reducer's key "catalog"; the text
    // fails to parse as JSON.
    first.keyValue.entries.set('persist:catalog', '{not json');
    const next = await freshStore({ keyValue: first.keyValue, secure: first.secure });
    expect(next.persistor.getState().bootstrapped).toBe(true);
    expect(next.store.getState().catalog.selectedLocationId).toBeNull();
  });
});

describe('store chain', () => {
  test('the start-up flags move back to initializing on a second run', async () => {
    const { store } = await freshStore();
    store.dispatch(api.initialized());
    store.dispatch(api.initializing());
    expect(store.getState().api).toEqual({ initializing: true, initialized: false });
  });

  test('maps and date-times in the listed payloads pass without a serializability complaint', async () => {
    const { store } = await freshStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The toolkit's serializability check reports through console.error, hence the spy. It skips
    // this action by its type text, so the type must match the list in the store exactly.
    store.dispatch({ type: 'catalog/timesUpdated', payload: new Map([['l', DateTime.now()]]) });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

// Both rows ask for the logger, so the development flag alone decides whether it joins the chain.
test.each([
  [true, true],
  [false, false],
])('with development builds %s the action log writes: %s', async (development, writes) => {
  const global = globalThis as { __DEV__?: boolean };
  const previous = global.__DEV__;
  // Set before the store is built, because createStore reads the flag once, while it puts the
  // middleware together.
  global.__DEV__ = development;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { store } = await freshStore({ withLogger: true });
  store.dispatch(api.initializing());
  const logged = log.mock.calls.some(
    ([label, type]) => label === 'action' && type === 'api/initializing',
  );
  // The spy and the flag are restored before the assertion, so a failure here does not leak into
  // later tests.
  log.mockRestore();
  global.__DEV__ = previous;
  expect(logged).toBe(writes);
});

describe('secrets in the action log and crash reports', () => {
  test('neither the log nor the breadcrumbs nor the reported state show a token', async () => {
    const whole = new RecordingCrashTransport();
    // Installed before the first store, so this reporter also gets the breadcrumbs of the restore
    // further down.
    CrashReporter.instance = new CrashReporterClient(whole);
    const logged: unknown[][] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((...args) => logged.push(args));

    const first = await freshStore({ withLogger: true });
    first.store.dispatch(auth.loginSuccessful(credentials));
    first.store.dispatch(
      kiosk.loginSuccessful({
        accessToken: 'kiosk-access-secret',
        refreshToken: 'kiosk-refresh-secret',
        expires: '2030-01-01T00:00:00.000Z',
        clientId: 'tenant',
        deviceId: 'device',
        locationId: 'location',
        slug: 'slug',
      }),
    );
    first.store.dispatch({
      type: 'cards/transientCreditCardAdded',
      payload: { NONCE: 'nonce-secret' },
    });
    // Nonces that are the whole payload, and gift-card numbers and PINs held in the state.
    first.store.dispatch(cart.removePayment('nonce-card-secret'));
    first.store.dispatch(cards.transientCreditCardRemoved('nonce-card-secret'));
    first.store.dispatch(cards.transientGiftCardRemoved('nonce-gift-secret'));
    // The same card number travels at two depths, in a list of cards here and inside a nested line
    // item below, so redaction has to reach both.
    first.store.dispatch(
      cards.giftCardsUpdated([{ Id: 'gc-1', Gan: '9005-secret', Balance: 100 }]),
    );
    first.store.dispatch(
      giftcard.setLineItem({
        Uid: 'reload',
        LineItemType: 'GiftCard',
        GiftCard: { Gan: '9005-secret', Amount: 500 },
      }),
    );
    await first.persistor.flush();
    // Of the slices touched here only auth and kiosk are persisted, and their tokens belong in
    // secure storage.
    expect([...first.keyValue.entries.values()].join('\n')).not.toMatch(/secret/);
    expect([...first.secure.entries.values()].join('\n')).toContain('kiosk-refresh-secret');
    // A restart restores both secret records through the chain.
    const next = await freshStore({
      keyValue: first.keyValue,
      secure: first.secure,
      withLogger: true,
    });
    // Sends the first reporter's event while its breadcrumbs still include the restore, whose
    // payload carried the stored credentials.
    CrashReporter.instance.captureException(new Error('restored'));
    // A reporter installed after the store still records its actions and state.
    const transport = new RecordingCrashTransport();
    // The enhancer looks up the current reporter at each dispatch, so the swap takes effect at
    // once. The new reporter starts without breadcrumbs, which is why actions are dispatched again
    // before the second exception.
    CrashReporter.instance = new CrashReporterClient(transport);
    next.store.dispatch(auth.loginSuccessful(credentials));
    next.store.dispatch(cards.giftCardsUpdated([{ Id: 'gc-1', Gan: '9005-secret', Balance: 100 }]));
    CrashReporter.instance.captureException(new Error('boom'));
    log.mockRestore();

    // Guards the next check, which an empty log would pass.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toMatch(/secret/);
    expect(JSON.stringify([whole.events, transport.events])).not.toMatch(/secret/);
    // These last checks show that the reports still carry action types and harmless state, so
    // redaction did not pass by dropping everything.
    expect(JSON.stringify(whole.events[0].breadcrumbs)).toContain('persist/REHYDRATE');
    expect(JSON.stringify(transport.events[0].breadcrumbs)).toContain('auth/loginSuccessful');
    expect(transport.events[0].state).toMatchObject({ auth: { lastUserId: 'user-1' } });
  });
});
