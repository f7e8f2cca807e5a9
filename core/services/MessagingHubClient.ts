import type { HubConnection, IRetryPolicy } from '@microsoft/signalr';

import { SharedApiConfiguration } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { RefusedHubMessage } from '@/core/services/hubPayloads';

/** Waits before each reconnection attempt; the last one repeats for as long as the run lasts. */
export const RECONNECT_DELAYS_MS = [0, 2000, 5000, 10000, 30000];

/** Never gives up: the hubs are meant to stay connected for the whole run of the app. */
export const reconnectForever: IRetryPolicy = {
  nextRetryDelayInMilliseconds: ({ previousRetryCount }) =>
    RECONNECT_DELAYS_MS[Math.min(previousRetryCount, RECONNECT_DELAYS_MS.length - 1)],
};

/** How long the start-up sequence waits for a hub before it goes on without it. */
export const HUB_START_WAIT_MS = 3000;

/** Joins a base path and a path that begins with "/" with exactly one "/". */
export function joinHubUrl(basePath: string, hubPath: string): string {
  return `${basePath.replace(/\/+$/, '')}/${hubPath.replace(/^\/+/, '')}`;
}

/**
 * Counts a hub's messages per location, so that a list read over REST while a message came in
 * can be read again: it may predate that message's change, and setting it would undo the change.
 */
export class HubMessageCounter {
  private readonly counts = new Map<string, number>();

  constructor(private readonly maxReads = 3) {}

  taken(locationId: string): void {
    this.counts.set(locationId, this.count(locationId) + 1);
  }

  /** Reads until a read saw no message of the location come in; the last of `maxReads` is kept. */
  async settledRead<T>(locationId: string, read: () => Promise<T>): Promise<T> {
    for (let reads = 1; ; reads++) {
      const seen = this.count(locationId);
      const result = await read();
      if (reads >= this.maxReads || this.count(locationId) === seen) return result;
    }
  }

  private count(locationId: string): number {
    return this.counts.get(locationId) ?? 0;
  }
}

/** How the messages of one event are read, counted and, when refused, reported. */
export interface LocationMessageReading<Message> {
  read: (payload: unknown) => Message | null;
  counter: HubMessageCounter;
  reportName: string;
}

/**
 * One real-time hub of the messaging service, addressed under `messagingBasePath`. The hub
 * client's script is fetched with the first hub (on the web it is a script of its own, which the
 * launch does not wait for); handlers registered before then are added in their order.
 */
export class MessagingHubClient {
  /** Every client made in this run, so that tests and tools can end the connections. */
  private static readonly clients = new Set<MessagingHubClient>();

  private readonly connection: Promise<HubConnection>;
  private readonly reconnectedHandlers: (() => void)[] = [];
  private stopped = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeRetry: (() => void) | null = null;

  constructor(
    hubPath: string,
    messagingBasePath: string = SharedApiConfiguration?.messagingBasePath ?? '',
    private readonly retryPolicy: IRetryPolicy = reconnectForever,
  ) {
    const url = joinHubUrl(messagingBasePath, hubPath);
    this.connection = import('@microsoft/signalr').then(({ HubConnectionBuilder, LogLevel }) =>
      new HubConnectionBuilder()
        .withUrl(url)
        .withAutomaticReconnect(retryPolicy)
        .configureLogging(LogLevel.Warning)
        .build(),
    );
    MessagingHubClient.clients.add(this);
  }

  /** Calls the handler with each message's payload of the event; register before the start. */
  onMessage<Payload>(eventName: string, handler: (payload: Payload) => void): void {
    // The hub sends these without expecting an answer; a handler's return value would be sent
    // back as one, which the hub client refuses noisily.
    void this.connection.then((connection) =>
      connection.on(eventName, (payload: Payload) => {
        handler(payload);
      }),
    );
  }

  /**
   * Calls the handler with each message of the event whose payload `read` accepts, counted for
   * its location; a message whose fields lack their wire types is reported under `reportName`
   * and goes no further.
   */
  onLocationMessage<Message extends { locationId: string }>(
    eventName: string,
    { read, counter, reportName }: LocationMessageReading<Message>,
    handler: (message: Message) => void,
  ): void {
    this.onMessage<unknown>(eventName, (payload) => {
      const message = read(payload);
      if (message === null) {
        ExceptionLoggingService.instance.captureException(
          reportName,
          new RefusedHubMessage(eventName),
        );
        return;
      }
      counter.taken(message.locationId);
      handler(message);
    });
  }

  /**
   * Calls the handler each time the connection is back after a drop; messages sent while it was
   * down are lost, so callers fetch again what the hub would have told them.
   */
  onReconnected(handler: () => void): void {
    this.reconnectedHandlers.push(handler);
    void this.connection.then((connection) => connection.onreconnected(() => handler()));
  }

  /**
   * Completes once the connection is up. Automatic reconnection only covers a connection that
   * was up, so a first connection that fails is tried again with the same delays; once one that
   * failed is up, the reconnection handlers run, since messages sent meanwhile were lost.
   */
  async startAsync(): Promise<void> {
    // A duration, so from the monotonic clock: the app's clock may stand still under test.
    const started = performance.now();
    const connection = await this.connection;
    if (this.stopped) return;
    for (let attempt = 0; ; attempt++) {
      try {
        await connection.start();
        if (attempt > 0) this.reconnectedHandlers.forEach((handler) => handler());
        return;
      } catch (error) {
        if (this.stopped) return;
        const delay = this.retryPolicy.nextRetryDelayInMilliseconds({
          previousRetryCount: attempt,
          elapsedMilliseconds: performance.now() - started,
          retryReason: error instanceof Error ? error : new Error(String(error)),
        });
        if (delay === null) throw error;
        await this.pause(delay);
        if (this.stopped) return;
      }
    }
  }

  /**
   * Starts connecting in the background and completes once the connection is up or after
   * `waitMs`, whichever comes first; a connection that fails for good is reported to `onFailure`.
   */
  startWithin(waitMs: number, onFailure: (error: unknown) => void): Promise<void> {
    const connected = this.startAsync().catch(onFailure);
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void connected.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakeRetry = resolve;
      this.retryTimer = setTimeout(resolve, ms);
    });
  }

  /** Ends the connection for good; the app never does, tests and tools do. */
  stopAsync(): Promise<void> {
    MessagingHubClient.clients.delete(this);
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.wakeRetry?.();
    return this.connection.then((connection) => connection.stop());
  }

  /** Ends every connection made so far. */
  static async stopAll(): Promise<void> {
    await Promise.all([...MessagingHubClient.clients].map((client) => client.stopAsync()));
  }
}
