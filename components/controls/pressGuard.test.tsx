import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '@/components/controls/Button';
import { TileButton } from '@/components/controls/TileButton';

// The other suites press through at once; here the guard keeps its own timing.
jest.unmock('@/components/controls/pressSettle');

// One fake clock for the file: the guard's elapsed time runs on from test to test.
beforeAll(() => jest.useFakeTimers());
afterEach(() => act(() => jest.advanceTimersByTime(1000)));
afterAll(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A first step whose press brings up the next one, as a screen change does, at the same spot. */
function TwoSteps({ placed }: { placed: () => void }) {
  const [step, setStep] = useState(1);
  return step === 1 ? (
    <TileButton testID="spot" title="In-Store Pick-Up" onPress={() => setStep(2)} />
  ) : (
    <Button testID="spot" title="Place Order" onPress={placed} />
  );
}

describe('the press guard', () => {
  test('the second half of a double tap never presses what the first half brought up', async () => {
    const placed = jest.fn();
    render(<TwoSteps placed={placed} />);
    await wait(400);
    fireEvent.press(screen.getByTestId('spot'));
    expect(screen.getByText('Place Order')).toBeOnTheScreen();
    expect(screen.getByTestId('spot')).toBeDisabled();
    await wait(150);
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
    await wait(400);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
