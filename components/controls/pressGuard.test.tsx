/*
 * Runs the press guard under fake timers with its real 400 ms settling time, both as a bare hook
 * and through Button and TileButton. Three helpers each bring the guard into one situation (just
 * shown, just pressed, just uncovered) and hand back the handler with its mock, and a table then
 * waits and presses at the edge of the settling time. The later tests press rendered controls. The
 * guard keeps its settling state in module variables, so the tests share it as well as the clock.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '@/components/controls/Button';
import { usePressGuard } from '@/components/controls/pressGuard';
import { TileButton } from '@/components/controls/TileButton';

// The other suites press through at once; here the guard keeps its own timing.
jest.unmock('@/components/controls/pressSettle');

// One fake clock for the file: the guard's elapsed time runs on from test to test.
beforeAll(() => jest.useFakeTimers());
// 1000 ms outlasts the 400 ms settling time, so the shared settling state has been released before
// the next test starts.
afterEach(() => act(() => jest.advanceTimersByTime(1000)));
afterAll(() => jest.useRealTimers());

/**
 * The act wrapper lets state changes made by the guard's timers render before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A first step whose press brings up the next one, as a screen change does, at the same spot. */
function TwoSteps({ placed }: { placed: () => void }) {
  // The two steps are different component types, so React mounts the second afresh and its own
  // appearance time starts at the press.
  const [step, setStep] = useState(1);
  return step === 1 ? (
    <TileButton testID="spot" title="In-Store Pick-Up" onPress={() => setStep(2)} />
  ) : (
    <Button testID="spot" title="Place Order" onPress={placed} />
  );
}

/** The guard's own press handler, called directly: no disabled look stands in its way. */
type Guarded = { onPress: jest.Mock; press: () => void };

function appeared(): Guarded {
  const onPress = jest.fn();
  const { result } = renderHook(() => usePressGuard(onPress, false));
  // Reads `result.current` at the moment of the press, so the handler is the one from the latest
  // render.
  return { onPress, press: () => act(() => result.current.onPress()) };
}

async function pressedOnce(): Promise<Guarded> {
  const guarded = appeared();
  // A press at exactly 400 ms is taken, since 400 < 400 is false. It already counts as one call,
  // which is why the "a press" rows expect 1 and 2.
  await wait(400);
  guarded.press();
  return guarded;
}

const Stack = createNativeStackNavigator();
const Above = () => null;

/** The guard on a screen that another screen covers and then uncovers. */
async function focusedAgain(): Promise<Guarded> {
  const onPress = jest.fn();
  const navigation = createNavigationContainerRef<{ Guarding: undefined; Above: undefined }>();
  const { result } = renderHook(() => usePressGuard(onPress, false), {
    // The hook runs inside a screen so that it finds a navigation context; without one it would
    // add no focus listener.
    wrapper: ({ children }) => (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Guarding">{() => children}</Stack.Screen>
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  await wait(400);
  act(() => navigation.navigate('Above'));
  // By the return 800 ms have passed since the hook mounted, so its appearance no longer refuses
  // anything and the focus event alone must.
  await wait(400);
  act(() => navigation.goBack());
  return { onPress, press: () => act(() => result.current.onPress()) };
}

describe('the press guard', () => {
  test.each([
    ['it appears', 399, 0, appeared],
    ['it appears', 400, 1, appeared],
    ['a press', 399, 1, pressedOnce],
    ['a press', 400, 2, pressedOnce],
    ['its screen is uncovered', 399, 0, focusedAgain],
    ['its screen is uncovered', 400, 1, focusedAgain],
  ])('after %s, a press %i ms later leaves %i calls', async (_case, later, calls, before) => {
    const { onPress, press } = await before();
    await wait(later);
    press();
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('the second half of a double tap never presses what the first half brought up', async () => {
    const placed = jest.fn();
    render(<TwoSteps placed={placed} />);
    await wait(400);
    fireEvent.press(screen.getByTestId('spot'));
    expect(screen.getByText('Place Order')).toBeOnTheScreen();
    expect(screen.getByTestId('spot')).toBeDisabled();
    await wait(150);
    // The first press came at 400 ms and holds presses back until 800; this one comes at 550.
    fireEvent.press(screen.getByTestId('spot'));
    expect(placed).not.toHaveBeenCalled();

    // Once settled it is pressed as usual, and reads enabled again.
    await wait(400);
    expect(screen.getByTestId('spot')).toBeEnabled();
    fireEvent.press(screen.getByTestId('spot'));
    expect(placed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in one task act once', 0, 1],
    ['150 ms apart act once', 150, 1],
    ['450 ms apart act three times', 450, 3],
  ])('three presses %s', async (_case, gap, calls) => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Continue" onPress={onPress} />);
    await wait(400);
    // With a gap of 450 the presses fall at 400, 850 and 1300 ms, after the earlier holds end at
    // 800 and 1250. With 150 they fall at 400, 550 and 700, so the last two are dropped.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('button'));
      if (gap) await wait(gap);
    }
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('a pressable just shown refuses presses for a moment; a disabled one never acts', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button testID="button" title="Reload" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Button testID="button" title="Reload" disabled onPress={onPress} />);
    // Waits out the appearance time, so that `disabled` is what refuses the next press.
    await wait(400);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
