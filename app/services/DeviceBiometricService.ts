/*
 * Answers biometric questions and runs key operations through the platform's facility. Each
 * operation first awaits `initialize`, which starts the sensor query once and keeps its promise,
 * so early callers wait together and later ones continue at once. The query's outcome is stored in
 * fields that the getters read.
 */
import { noSensorBiometrics, type BiometricsFacility } from '@/app/platform/biometrics';
import {
  BiometricType,
  type IBiometricService,
  type KeyCreationResult,
  type SignatureResult,
} from '@/core/services/BiometricService';

const sensorTypes: Record<string, BiometricType> = {
  Biometrics: BiometricType.AndroidFinger,
  FaceID: BiometricType.iOSFace,
  TouchID: BiometricType.iOSTouch,
};

/** The phone's biometrics: one sensor query per run, shared by every caller that needs it. */
export class DeviceBiometricService implements IBiometricService {
  _available = false;
  _biometricType: BiometricType | null = null;
  private query: Promise<void> | null = null;
  private queryFailed = false;

  constructor(private readonly biometrics: BiometricsFacility = noSensorBiometrics) {}

  /**
   * The promise is stored before it settles, which is what lets concurrent callers join it. Those
   * already waiting when it fails get the error; later calls take the early return.
   */
  initialize(): Promise<void> {
    // After a failed query the service stays without a sensor instead of failing every caller.
    if (this.queryFailed) return Promise.resolve();
    if (!this.query) {
      this.query = this.biometrics.isSensorAvailable().then(
        ({ available, biometryType }) => {
          this._available = available;
          // A sensor of an unmapped kind, such as 'Iris', counts as available but has a null type.
          this._biometricType = available ? (sensorTypes[biometryType ?? ''] ?? null) : null;
        },
        (error: unknown) => {
          this.queryFailed = true;
          throw error;
        },
      );
    }
    return this.query;
  }

  /**
   * Synchronous, so it gives null until the query has finished.
   */
  getAvailableBiometricType(): BiometricType | null {
    return this._biometricType;
  }

  async isAvailable(): Promise<boolean> {
    await this.initialize();
    return this._available;
  }

  async hasPrivateKey(): Promise<boolean> {
    await this.initialize();
    return this.biometrics.biometricKeysExist();
  }

  async removePrivateKey(): Promise<void> {
    await this.initialize();
    await this.biometrics.deleteKeys();
  }

  /**
   * Failures of the sensor query and of the key store both become a result with `success` false,
   * so callers must check it rather than catch.
   */
  async createPrivateKey(): Promise<KeyCreationResult> {
    try {
      await this.initialize();
      const { publicKey } = await this.biometrics.createKeys();
      return { publicKey, success: true };
    } catch (error) {
      return { publicKey: null, success: false, error: String(error) };
    }
  }

  async createSignature(promptMessage: string, payload: string): Promise<SignatureResult> {
    await this.initialize();
    return this.biometrics.createSignature(promptMessage, payload);
  }
}
