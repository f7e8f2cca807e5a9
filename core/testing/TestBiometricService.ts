/*
 * Stands in for the device's biometric service, with its key held in memory. createPrivateKey must
 * run before createSignature can succeed, since the signature comes from the stored pair and the
 * caller gets the matching public key. The public fields can be changed between calls to choose
 * the next outcome, while the prompts list grows over the life of the instance.
 */
import type {
  BiometricType,
  IBiometricService,
  KeyCreationResult,
  SignatureResult,
} from '@/core/services/BiometricService';

export type TestPrompt = 'pass' | 'cancel' | 'fail';

const toBase64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');

export interface TestBiometricOptions {
  available?: boolean;
  type?: BiometricType;
  /** What the customer does at the prompt; 'fail' makes the phone's prompt itself throw. */
  prompt?: TestPrompt;
}

/**
 * Biometrics for tests: a real P-256 key pair and ECDSA signatures (WebCrypto), so that the
 * back end's signature check runs for real. Records every prompt it showed.
 */
export class TestBiometricService implements IBiometricService {
  available: boolean;
  type: BiometricType;
  prompt: TestPrompt;
  readonly prompts: { message: string; payload: string }[] = [];
  private keyPair: CryptoKeyPair | null = null;

  constructor(options: TestBiometricOptions = {}) {
    this.available = options.available ?? true;
    this.type = options.type ?? 'iOSFace';
    this.prompt = options.prompt ?? 'pass';
  }

  async initialize(): Promise<void> {}

  getAvailableBiometricType(): BiometricType | null {
    return this.available ? this.type : null;
  }

  async createPrivateKey(): Promise<KeyCreationResult> {
    this.keyPair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    // SPKI is the standard wrapping that names the curve along with the point, so a verifier can
    // import the key from this text alone.
    const spki = await crypto.subtle.exportKey('spki', this.keyPair.publicKey);
    return { publicKey: toBase64(spki), success: true };
  }

  async removePrivateKey(): Promise<void> {
    this.keyPair = null;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async hasPrivateKey(): Promise<boolean> {
    return this.keyPair !== null;
  }

  /**
   * The prompt is recorded before the outcome is decided, so refused and keyless calls are counted
   * too. 'fail' rejects the promise, whereas 'cancel' and a missing key resolve with success
   * false; 'cancel' wins when both apply.
   */
  async createSignature(promptMessage: string, payload: string): Promise<SignatureResult> {
    this.prompts.push({ message: promptMessage, payload });
    if (this.prompt === 'fail') throw new Error('biometric prompt failed');
    if (this.prompt === 'cancel') return { success: false, error: 'User cancellation' };
    if (!this.keyPair) return { success: false, error: 'No key' };
    // WebCrypto returns the raw r and s values joined, 64 bytes for P-256, and not a DER
    // structure; the verifying side has to read that form.
    const signature = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      this.keyPair.privateKey,
      new TextEncoder().encode(payload),
    );
    return { success: true, signature: toBase64(signature) };
  }
}
