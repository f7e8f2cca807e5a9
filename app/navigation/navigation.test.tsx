/*
 * Runs the app's stack operations on a real native stack and compares the routes that result. The
 * routes in `drivers` draw the same one-button screen, so an operation is called through the
 * navigation object of a mounted screen, nested or not, as a real screen would call it. `run`
 * stores the operation and presses that button; `stackOf` renders the stack and plays its steps in
 * order before a test makes its own move.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import { Button } from '@/components';
import { freshStore } from '@/core/testing/freshStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Operation = (navigation: ReturnType<typeof useAppNavigation>) => void;
/**
 * Shared by every mounted `Driver` and read at press time, so `run` must set it before it presses.
 */
const pending: { operation: Operation | null } = { operation: null };

/** A screen whose one button runs the operation the test sets. */
function Driver() {
  const navigation = useAppNavigation();
  return <Button testID="run" title="run" onPress={() => pending.operation?.(navigation)} />;
}

async function run(operation: Operation) {
  pending.operation = operation;
  // Routes beneath the top one can stay mounted with buttons of their own; the last match is taken
  // as the top screen's.
  const buttons = screen.getAllByTestId('run');
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

const Setup = createNativeStackNavigator();

/** A nested stack as the order set-up has one. */
function SetupStack() {
  return (
    <Setup.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Setup.Screen name="SelectLocation" component={Driver} />
      <Setup.Screen name="SelectFulfillment" component={Driver} />
    </Setup.Navigator>
  );
}

const drivers = {
  Home: Driver,
  Cart: Driver,
  Menu: Driver,
  Payment: Driver,
  Item: Driver,
  SetupCart: SetupStack,
};

async function stackOf(...steps: Operation[]) {
  const { store } = await freshStore();
  const view = renderWithNavigator(store, drivers, ['About']);
  // One at a time, since each step has to start from the screen the step before it left on top.
  for (const step of steps) await run(step);
  return view;
}

describe('the app navigation on the real stack', () => {
  test('navigate goes back to the topmost route of the name with the new params', async () => {
    const { routes } = await stackOf(
      (n) => n.navigate('Item', { itemId: 'a' }),
      (n) => n.push('Item', { itemId: 'b' }),
      (n) => n.navigate('Cart'),
      (n) => n.navigate('Menu', {}),
    );
    // The stack is Home, Item a, Item b, Cart, Menu here: the pop stops at Item b, which takes the
    // params of c, and Item a keeps its own.
    await run((n) => n.navigate('Item', { itemId: 'c' }));
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Item', params: { itemId: 'a' } },
      { name: 'Item', params: { itemId: 'c' } },
    ]);
  });

  test('navigate pushes a route the stack does not hold', async () => {
    const { routes } = await stackOf((n) => n.navigate('Cart'));
    await run((n) => n.navigate('Payment', { returnScreen: 'Cart' }));
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Cart', params: undefined },
      { name: 'Payment', params: { returnScreen: 'Cart' } },
    ]);
  });

  test('push always adds a route; replace swaps the current one; back removes it', async () => {
    const { routes } = await stackOf(
      (n) => n.navigate('Payment', { returnScreen: 'Cart' }),
      (n) => n.push('Payment', { returnScreen: 'GiftCard', acceptGiftCard: false }),
    );
    expect(routes()?.map((route) => route.params)).toEqual([
      undefined,
      { returnScreen: 'Cart' },
      { returnScreen: 'GiftCard', acceptGiftCard: false },
    ]);
    // Only the upper of the two Payment routes is swapped, so going back from Cart then uncovers
    // the lower one.
    await run((n) => n.replace('Cart'));
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Payment', 'Cart']);
    await run((n) => n.back());
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Payment']);
  });

  test('leave takes the caller off the stack, whether or not the route is on it', async () => {
    const { routes } = await stackOf(
      (n) => n.navigate('Cart'),
      (n) => n.navigate('Payment', { returnScreen: 'Cart' }),
      (n) => n.push('Item', { itemId: 'a' }),
    );
    // Menu is not on the stack, so it takes the place of Item a.
    await run((n) => n.leave('Menu', {}));
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Cart', 'Payment', 'Menu']);
    await run((n) => n.push('Item', { itemId: 'b' }));
    // Cart is on the stack at index 1, so Payment, Menu and Item b above it all go.
    await run((n) => n.leave('Cart'));
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Cart']);
  });

  test('from inside a nested stack, root routes are reached and replace the nested route', async () => {
    const { routes } = await stackOf(
      (n) => n.navigate('Cart'),
      (n) => n.navigate('SetupCart', { screen: 'SelectFulfillment', params: { mode: 'New' } }),
    );
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Cart', 'SetupCart']);
    // The set-up stack has no Menu route, so the lookup climbs to the root stack, where the top
    // route is SetupCart as a whole.
    await run((n) => n.replace('Menu', {}));
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Cart', params: undefined },
      { name: 'Menu', params: {} },
    ]);
    await run((n) =>
      n.navigate('SetupCart', { screen: 'SelectFulfillment', params: { mode: 'Edit' } }),
    );
    await run((n) => n.navigate('Cart'));
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Cart']);
  });
});
