/*
 * Pins down where link-outs land among a guest's entries, comparing the keys that remain visible
 * after placement. Hidden entries stay in the input, since they still serve as anchors.
 */
import type { ExternalUrlAction } from '@/app/config/buildConfig';
import { insertLinkOuts, type MenuEntry } from '@/app/drawer/menuEntries';
import { HomeIcon } from '@/components';

/**
 * The key doubles as the text, and the press does nothing because placement doesn't call it.
 */
const entry = (key: string, isVisible = true): MenuEntry => ({
  key,
  icon: HomeIcon,
  text: key,
  onPress: () => {},
  isVisible,
});

// A signed-out customer without a location: Cart, Account and Sign Out are hidden.
const signedOut = [
  entry('Home'),
  entry('Cart', false),
  entry('Account', false),
  entry('AboutUs'),
  entry('SignIn'),
  entry('SignOut', false),
];

/**
 * The cast lets a row give just the fields that placement reads. Filtering comes after insertion;
 * done before, a link-out anchored to the hidden Sign Out would find no match.
 */
const shown = (actions: Partial<ExternalUrlAction>[]) =>
  insertLinkOuts(signedOut, actions as ExternalUrlAction[], (action, index) =>
    entry(`External${index}`),
  )
    .filter((item) => item.isVisible)
    .map((item) => item.key);

describe('insertLinkOuts', () => {
  // In the second row Home is at 0, so `External0` goes in at 1; the next action then finds
  // `External0` at 1 and lands at 2.
  test.each([
    {
      placement: 'before the hidden Sign Out, so last for a guest',
      actions: [{ relativeTo: 'signout' }],
      keys: ['Home', 'AboutUs', 'SignIn', 'External0'],
    },
    {
      placement: 'right after the first link-out',
      actions: [
        { relativeTo: 'Home', position: 'After' },
        { relativeTo: 'External0', position: 'After' },
      ],
      keys: ['Home', 'External0', 'External1', 'AboutUs', 'SignIn'],
    },
    {
      placement: 'before its entry when the position differs from "After" in case',
      actions: [{ relativeTo: 'AboutUs', position: 'after' }],
      keys: ['Home', 'External0', 'AboutUs', 'SignIn'],
    },
    {
      placement: 'nowhere for an unknown entry',
      actions: [{ relativeTo: 'Nowhere' }],
      keys: ['Home', 'AboutUs', 'SignIn'],
    },
  ])('places a link-out $placement', ({ actions, keys }) => {
    expect(shown(actions)).toEqual(keys);
  });

  test('without link-outs only the fixed entries remain', () => {
    // Compares contents, as the result is a copy of the list. An entry "x" would appear if the
    // callback were used.
    expect(insertLinkOuts(signedOut, undefined, () => entry('x'))).toEqual(signedOut);
  });
});
