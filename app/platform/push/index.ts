/** The push service's record of this device, when it has one. */
export interface PushDeviceState {
  subscriptionId: string | null;
  /** Push is switched off for the app on this device. */
  isPushDisabled: boolean;
  /** The phone allows the app's notifications. */
  hasNotificationPermission: boolean;
  [field: string]: unknown;
}

export interface PushNotifications {
  /** Starts the SDK with the application key; its handlers only log. */
  setUp(key: string): void;
  getDeviceState(): Promise<PushDeviceState | null>;
  /** Asks for the notification permission; resolves to the answer, true when granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Turns push off for the app on this device, or on again with false. */
  disablePush(disabled: boolean): Promise<void>;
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

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async disablePush(): Promise<void> {}
}

export interface RecordingPushOptions {
  /** The customer's answer to the permission prompt. */
  answer?: boolean;
  /** Reading the device state fails from this read on (1 is the first). */
  failReadsFrom?: number;
}

/** For tests: a chosen device state that the prompts and switches change; records them. */
export class RecordingPushNotifications implements PushNotifications {
  readonly keys: string[] = [];
  readonly prompts: boolean[] = [];
  /** Each `disablePush` argument, in order. */
  readonly switches: boolean[] = [];
  private reads = 0;

  constructor(
    private state: PushDeviceState | null = null,
    private readonly options: RecordingPushOptions = {},
  ) {}

  setUp(key: string): void {
    this.keys.push(key);
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    this.reads += 1;
    const { failReadsFrom } = this.options;
    if (failReadsFrom !== undefined && this.reads >= failReadsFrom) {
      throw new Error('The push service did not answer');
    }
    return this.state && { ...this.state };
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.prompts.push(fallbackToSettings);
    const granted = this.options.answer ?? true;
    if (this.state) this.state = { ...this.state, hasNotificationPermission: granted };
    return granted;
  }

  async disablePush(disabled: boolean): Promise<void> {
    this.switches.push(disabled);
    if (this.state) this.state = { ...this.state, isPushDisabled: disabled };
  }
}

export class Push {
  static instance: PushNotifications = new NoDevicePushNotifications();
}
