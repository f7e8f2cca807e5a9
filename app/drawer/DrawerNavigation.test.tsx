/*
 * Drives the real drawer and menu inside a small navigator, opening the drawer through its ref as
 * a host screen does. Fake timers step through the slide, so a test can look both before and after
 * its end callback. The observed results are the panel's horizontal offset, the navigator's routes
 * and the calls that move accessibility focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { DrawerNavigation, type DrawerHandle } from '@/app/drawer/DrawerNavigation';
import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import { Internationalization } from '@/core/services/Internationalization';
import { freshStore } from '@/core/testing/freshStore';

// Jest hoists these mock calls above the imports, so the factories fetch what they need through
// `requireActual` instead of using imported names.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build's link-outs: one before the hidden Sign Out entry, one right after the first.
jest.mock('expo-constants', () =>
  jest
    .requireActual<typeof import('@/app/testing/expoConstants')>('@/app/testing/expoConstants')
    .expoConstants({
      ios: { applePayMerchantId: '' },
      externalUrlActions: [
        { relativeTo: 'signout', title: 'Careers', url: 'https://example.test/careers' },
        {
          relativeTo: 'External0',
          position: 'After',
          title: 'Press',
          url: 'https://example.test/press',
        },
      ],
    }),
);

// The tests compare labels in English, so the table has to be loaded before the menu renders.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

// `openDrawer` switches to fake timers; without this they would carry over into the next test.
afterEach(() => jest.useRealTimers());

/** The node of the menu button, as a phone's press event names it. */
const MENU_BUTTON = 7;

/** A host screen with the drawer around a menu button that opens it. */
function Host({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const drawer = useRef<DrawerHandle>(null);
  return (
    <DrawerNavigation navigation={navigation} ref={drawer}>
      <Pressable
        testID="open"
        accessibilityLabel="Menu"
        onPress={(event) => drawer.current?.open(event.currentTarget)}
      />
    </DrawerNavigation>
  );
}

/**
 * Flattens the nested style arrays and takes the first part with a transform: 0 is fully open, a
 * negative number is off to the left. Hidden elements are included because the closed panel has
 * `display: 'none'`, which the query could otherwise skip.
 */
const offset = () => {
  const style = [screen.getByTestId('drawer', { includeHiddenElements: true }).props.style].flat(
    Infinity,
  ) as {
    transform?: { translateX: number }[];
  }[];
  return style.find((part) => part?.transform)?.transform?.[0].translateX;
};

async function openDrawer() {
  const { store } = await freshStore();
  // Comes after the store is ready, so the store's own set-up runs on real time.
  jest.useFakeTimers();
  const view = renderWithNavigator(store, { Home: Host }, ['About', 'SignIn', 'CustomWebPage']);
  await act(async () =>
    fireEvent.press(screen.getByTestId('open'), { currentTarget: MENU_BUTTON }),
  );
  // 500 ms is well past the 200 ms slide, so the drawer is at rest and its end callback has run.
  await act(async () => jest.advanceTimersByTime(500));
  return view;
}

/**
 * The last route of the stack is the one on top.
 */
const top = (routes: () => { name: string; params?: object }[] | undefined) => routes()?.at(-1);

describe('DrawerNavigation', () => {
  test("places the build's link-outs among the guest's entries", async () => {
    await openDrawer();
    expect(offset()).toBe(0);
    // The dot in the pattern keeps out the panel (`drawer`) and the close icon (`drawerClose`).
    // Cart, Account and Sign Out render nothing for a guest; Careers was placed before the hidden
    // Sign Out, and Press right after Careers.
    expect(
      screen.queryAllByTestId(/^drawer\./).map((node) => node.props.accessibilityLabel as string),
    ).toEqual(['Home', 'About Us', 'Sign In', 'Careers', 'Press']);
  });

  test('an entry starts the slide-out and opens its screen at once', async () => {
    const { routes } = await openDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer.AboutUs')));
    // Checked before the clock moves, which proves that navigation doesn't wait for the slide to
    // end.
    expect(top(routes)).toEqual({ name: 'About', params: undefined });
    await act(async () => jest.advanceTimersByTime(500));
    expect(offset()).toBeLessThan(0);
  });

  test('a link-out opens its page and leaves the drawer open for the way back', async () => {
    const { routes } = await openDrawer();
    // `External1` is Press, the second link-out in the build's list, counting from 0.
    await act(async () => fireEvent.press(screen.getByTestId('drawer.External1')));
    expect(top(routes)).toEqual({
      name: 'CustomWebPage',
      params: { url: 'https://example.test/press' },
    });
    await act(async () => jest.advanceTimersByTime(500));
    // Had the link-out closed the drawer, the slide would be over by now and the offset negative.
    expect(offset()).toBe(0);
  });

  test("closing hands the screen reader's focus back to the menu button", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockReturnValue();
    await openDrawer();
    // Opening may already have moved focus into the panel; clearing leaves the calls made by
    // closing.
    focus.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('drawerClose')));
    await act(async () => jest.advanceTimersByTime(500));
    // On phones the drawer remembers the pressed control it was given. That is the number 7 here,
    // which `focusOn` takes as a node without looking up a handle.
    expect(focus.mock.calls).toEqual([[MENU_BUTTON]]);
    focus.mockRestore();
  });
});
