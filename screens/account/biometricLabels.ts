import type { BiometricType } from '@/core/services/BiometricService';

const keys: Record<BiometricType, string> = {
  AndroidFinger: 'android_finger',
  iOSFace: 'ios_face',
  iOSTouch: 'ios_touch',
};

/** The key part that names the phone's kind of biometrics in the sign-in texts. */
export function biometricKey(type: BiometricType | null): string {
  return type ? (keys[type] ?? 'other') : 'other';
}
