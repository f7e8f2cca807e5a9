import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { freshStore } from '@/core/testing/freshStore';
import type { AppStore } from '@/core/store';

// Test aid. Under test the phone's storage has no native side (the store is given memory
// storage), requests go out over Node's HTTP (to the sandbox) and UUIDs come from the web
// build's source. These take effect for every module loaded after this one, so a test imports
// it before the kit and the core.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('@/core/services/randomUUID', () => jest.requireActual('@/core/services/randomUUID.web'));

/** Draws the element inside a fresh (or the given) real store. */
export async function renderWithStore(element: ReactElement, given?: AppStore) {
  const store = given ?? (await freshStore()).store;
  const wrap = (drawn: ReactElement) => <Provider store={store}>{drawn}</Provider>;
  const view = render(wrap(element));
  return { store, view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
