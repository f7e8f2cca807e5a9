import type { SignatureResult } from '@/core/services/BiometricService';

/** The sensor kinds a biometrics facility reports. */
export type SensorKind = 'Biometrics' | 'FaceID' | 'TouchID' | (string & {});

/** The phone's biometrics with a device-held key pair. */
export interface BiometricsFacility {
  isSensorAvailable(): Promise<{ available: boolean; biometryType?: SensorKind }>;
  biometricKeysExist(): Promise<boolean>;
  /** Replaces any earlier key pair; gives the public key as text. */
  createKeys(): Promise<{ publicKey: string }>;
  deleteKeys(): Promise<void>;
  /** Signs the payload once the user passed the system prompt. */
  createSignature(promptMessage: string, payload: string): Promise<SignatureResult>;
}

/**
 * The web target has no sensor, and no well-kept key-pair module works with the phones' current
 * native layer yet, so both targets report no sensor until one is bundled.
 */
export const noSensorBiometrics: BiometricsFacility = {
  isSensorAvailable: async () => ({ available: false }),
  biometricKeysExist: async () => false,
  createKeys: async () => {
    throw new Error('No biometric sensor');
  },
  deleteKeys: async () => {},
  createSignature: async () => ({ success: false, error: 'No biometric sensor' }),
};
