/** The push service's record of this device, when it has one. */
export interface PushDeviceState {
  subscriptionId: string | null;
  [field: string]: unknown;
}

export interface PushNotifications {
  /** Starts the SDK with the application key; its handlers only log. */
  setUp(key: string): void;
  getDeviceState(): Promise<PushDeviceState | null>;
  requestPermission(fallbackToSettings: boolean): Promise<void>;
}

/**
 * No push SDK is bundled yet (the phone side comes later), and the web target has no device
 * state: push is set up as a no-op and reports no device.
 */
export class NoDevicePushNotifications implements PushNotifications {
  setUp(): void {}

  async getDeviceState(): Promise<PushDeviceState | null> {
    return null;
  }

  async requestPermission(): Promise<void> {}
}

/** For tests: a chosen device state; records the set-up and the prompts. */
export class RecordingPushNotifications implements PushNotifications {
  readonly keys: string[] = [];
  readonly prompts: boolean[] = [];

  constructor(private readonly state: PushDeviceState | null = null) {}

  setUp(key: string): void {
    this.keys.push(key);
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    return this.state;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<void> {
    this.prompts.push(fallbackToSettings);
  }
}

export class Push {
  static instance: PushNotifications = new NoDevicePushNotifications();
}
