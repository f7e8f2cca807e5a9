/*
 * Draws a minus key, a number and a plus key in one pill. It keeps no quantity of its own: a press
 * only calls the caller's handler, and the number changes when the caller draws the stepper again
 * with a new one. No limits are applied here, so a caller with a lowest or highest quantity has to
 * enforce it in its handlers.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/controls/AppText';
import { MIN_TARGET } from '@/components/controls/thumbTarget';
import { createStyles } from '@/components/theme';

/**
 * The pill is exactly as high as the smallest touch target, and a key is at least that wide and
 * high, so the area to press is larger than the sign drawn in it.
 */
const styles = createStyles({
  stepper: {
    width: '10rem',
    height: MIN_TARGET,
    borderRadius: '2rem',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '$itemScreen.centerButton.backgroundColor',
  },
  text: { color: '#FFF', fontSize: '1.25rem', fontFamily: 'Jost', fontWeight: '600' },
  key: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export interface QuantityStepperProps {
  quantity: number;
  onIncrease: () => void;
  onDecrease: () => void;
  /** The test ids of the minus key, the quantity and the plus key. */
  testIDs?: { decrease: string; quantity: string; increase: string };
}

/**
 * The label names the key for screen readers, since a bare "-" or "+" says little when read aloud.
 */
function StepKey({
  sign,
  label,
  testID,
  onPress,
}: {
  sign: string;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.key}
      onPress={onPress}
    >
      <AppText style={styles.text}>{sign}</AppText>
    </Pressable>
  );
}

/** A quantity between a minus and a plus key; screen readers hear the quantity as it changes. */
export function QuantityStepper({
  quantity,
  onIncrease,
  onDecrease,
  testIDs = { decrease: 'decrease', quantity: 'quantity', increase: 'increase' },
}: QuantityStepperProps) {
  return (
    <View style={styles.stepper}>
      <StepKey sign="-" label="Decrease quantity" testID={testIDs.decrease} onPress={onDecrease} />
      <AppText
        testID={testIDs.quantity}
        style={styles.text}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {quantity}
      </AppText>
      <StepKey sign="+" label="Increase quantity" testID={testIDs.increase} onPress={onIncrease} />
    </View>
  );
}
