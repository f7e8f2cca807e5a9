/**
 * How long presses are refused after a press that may move on, and after a screen or a pressable
 * appears: longer than the gap between the two halves of a double tap, so that the second half
 * never lands on what the first one brought up.
 */
export const PRESS_SETTLE_MS = 400;
