/*
 * Drives the service with a fake facility whose sensor answer each test chooses and whose sensor
 * queries are counted. The tests cover the mapping of sensor kinds, the sharing of one query, and
 * what callers see after the query or a key creation fails.
 */
import type { BiometricsFacility } from '@/app/platform/biometrics';
import { DeviceBiometricService } from '@/app/services/DeviceBiometricService';

function facility(sensor: () => Promise<{ available: boolean; biometryType?: string }>) {
  const calls = { sensor: 0 };
  const biometrics: BiometricsFacility = {
    isSensorAvailable: () => {
      calls.sensor += 1;
      return sensor();
    },
    biometricKeysExist: async () => true,
    createKeys: async () => {
      throw new Error('Key store locked');
    },
    deleteKeys: async () => {},
    createSignature: async () => ({ success: false, error: 'User cancellation' }),
  };
  return { biometrics, calls };
}

describe('DeviceBiometricService', () => {
  test.each([
    ['FaceID', 'iOSFace'],
    ['TouchID', 'iOSTouch'],
    ['Biometrics', 'AndroidFinger'],
    ['Iris', null],
  ])('a %s sensor gives the type %s once the query has finished', async (kind, type) => {
    const service = new DeviceBiometricService(
      facility(async () => ({ available: true, biometryType: kind })).biometrics,
    );
    // Reading the type does not start the query, so it is null until a caller has awaited one.
    expect(service.getAvailableBiometricType()).toBeNull();
    await expect(service.isAvailable()).resolves.toBe(true);
    expect(service.getAvailableBiometricType()).toBe(type);
  });

  test('concurrent callers share one sensor query', async () => {
    // The placeholder is replaced when the first `isAvailable` call below runs the promise's
    // executor, which happens synchronously; `answer` is therefore the real resolver by the time
    // it is called.
    let answer: (value: { available: boolean; biometryType: string }) => void = () => {};
    const { biometrics, calls } = facility(() => new Promise((resolve) => (answer = resolve)));
    const service = new DeviceBiometricService(biometrics);
    const pending = Promise.all([
      service.isAvailable(),
      service.hasPrivateKey(),
      service.isAvailable(),
    ]);
    answer({ available: true, biometryType: 'FaceID' });
    await expect(pending).resolves.toEqual([true, true, true]);
    // This call comes after the query has settled and still adds no second one.
    await service.removePrivateKey();
    expect(calls.sensor).toBe(1);
  });

  test('a failed query reaches its waiters, then the service reports no sensor', async () => {
    const { biometrics, calls } = facility(() => Promise.reject(new Error('sensor error')));
    const service = new DeviceBiometricService(biometrics);
    // Both calls are made before the rejection arrives, so they wait on the same promise.
    await expect(Promise.all([service.isAvailable(), service.isAvailable()])).rejects.toThrow(
      'sensor error',
    );
    // A later call resolves with the initial false, and the count stays at 1 because a failed
    // query is not retried.
    await expect(service.isAvailable()).resolves.toBe(false);
    expect(service.getAvailableBiometricType()).toBeNull();
    expect(calls.sensor).toBe(1);
  });

  test('a failed key creation is a result, not an error', async () => {
    const service = new DeviceBiometricService(
      facility(async () => ({ available: true })).biometrics,
    );
    await expect(service.createPrivateKey()).resolves.toEqual({
      publicKey: null,
      success: false,
      error: 'Error: Key store locked',
    });
  });
});
