import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { freshStore } from '@/core/testing/freshStore';
import type { AppStore } from '@/core/store';

/** Test aid: draws the element inside a fresh real store. */
export async function renderWithStore(element: ReactElement, given?: AppStore) {
  const store = given ?? (await freshStore()).store;
  const wrap = (drawn: ReactElement) => <Provider store={store}>{drawn}</Provider>;
  const view = render(wrap(element));
  return { store, view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
