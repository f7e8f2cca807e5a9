/** The phone's kind of biometric sensor. */
export const BiometricType = {
  AndroidFinger: 'AndroidFinger',
  iOSFace: 'iOSFace',
  iOSTouch: 'iOSTouch',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type BiometricType = (typeof BiometricType)[keyof typeof BiometricType];

export interface KeyCreationResult {
  publicKey: string | null;
  success: boolean;
  error?: string;
}

export interface SignatureResult {
  success: boolean;
  signature?: string;
  error?: string;
}

/** The phone's biometrics with a device key pair whose private half signs after a prompt. */
export interface IBiometricService {
  initialize(): Promise<void>;
  /** Known at once; null while no sensor is known. */
  getAvailableBiometricType(): BiometricType | null;
  createPrivateKey(): Promise<KeyCreationResult>;
  removePrivateKey(): Promise<void>;
  isAvailable(): Promise<boolean>;
  hasPrivateKey(): Promise<boolean>;
  createSignature(promptMessage: string, payload: string): Promise<SignatureResult>;
}

/** Stands in until the shell installs the phone's implementation: no biometrics at all. */
export class NullBiometricService implements IBiometricService {
  async initialize(): Promise<void> {}

  getAvailableBiometricType(): BiometricType | null {
    return null;
  }

  async createPrivateKey(): Promise<KeyCreationResult> {
    return { publicKey: null, success: false, error: 'Method not implemented.' };
  }

  async removePrivateKey(): Promise<void> {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async hasPrivateKey(): Promise<boolean> {
    return false;
  }

  async createSignature(): Promise<SignatureResult> {
    return { success: false, error: 'Not Implemented' };
  }
}

export class BiometricService {
  static instance: IBiometricService = new NullBiometricService();
}
