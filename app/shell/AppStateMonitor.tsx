/*
 * Measures how long the app was away and restarts it when that was too long. The component
 * subscribes to the platform's state changes and passes each to a monitor, which reduces it to
 * foreground or background and compares it with the one before. Leaving writes the current time to
 * storage; returning reads and removes it, then decides. Because the time lives in storage and not
 * in a field, a new monitor can still find it.
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AppCrashReporter, type ShellCrashReporter } from '@/app/platform/crashReporter';
import { restartApp } from '@/app/platform/restart';
import { currentDate } from '@/core/services/clock';
import { StorageLayer, type TextStorage } from '@/core/store';

export const SENT_TO_BACKGROUND_AT = 'appState.sentToBackgroundAt';
export const RESTART_AFTER_SECONDS = 3600;

/**
 * Platform states are reduced to two sides; null, undefined and unknown states count as
 * foreground.
 */
type Side = 'background' | 'foreground';

const sideOf = (state: string | null | undefined): Side =>
  state === 'inactive' || state === 'background' ? 'background' : 'foreground';

/**
 * Storage, reporting, restart and clock are passed in, so the monitor can run without a device and
 * at a fixed time.
 */
export interface MonitorDeps {
  storage: TextStorage;
  reporter: ShellCrashReporter;
  restart: () => void;
  now: () => Date;
}

/** Notes when the app leaves and, on its return after an hour or more, restarts it. */
export class BackgroundMonitor {
  constructor(
    private previous: string | null | undefined,
    private readonly deps: MonitorDeps,
  ) {}

  async handle(state: string | null | undefined): Promise<void> {
    const previous = sideOf(this.previous);
    const next = sideOf(state);
    // Taken before any wait, so that quick successive changes compare in order of arrival.
    this.previous = state;
    this.info(`AppState changed from ${previous} to ${next}`);
    // Moving within one side, such as 'inactive' to 'background', touches no storage, so the time
    // noted at the first step is kept.
    if (previous === 'background' && next === 'foreground') await this.cameBack();
    else if (previous === 'foreground' && next === 'background') await this.left();
  }

  private async cameBack(): Promise<void> {
    const { storage, reporter, now } = this.deps;
    this.info(`App has come into the foreground at ${now().toISOString()}`);
    // Stays null when the read fails, so a failure ends the same way as a time that was never
    // stored.
    let stored: string | null = null;
    try {
      stored = await storage.getItem(SENT_TO_BACKGROUND_AT);
    } catch (exception) {
      this.error(`Error trying to get '${SENT_TO_BACKGROUND_AT}'.`, exception);
    }
    // Removed before the decision and even after a failed read. Otherwise, if the next write
    // failed, a later return could measure from this old time.
    try {
      await storage.removeItem(SENT_TO_BACKGROUND_AT);
    } catch (exception) {
      this.error(`Error trying to remove '${SENT_TO_BACKGROUND_AT}'.`, exception);
    }
    if (stored === null) {
      console.log('Unable to determine when the app went into the background');
      return;
    }
    // The absolute value makes a stored time in the future count by its distance: one hour ahead
    // gives 3600 seconds and restarts.
    const elapsed = Math.abs(now().getTime() - Date.parse(stored)) / 1000;
    this.info(
      `App went into the background at ${stored} with an elapsed time of ${elapsed} seconds.`,
    );
    // A stored text that is no time gives NaN, which never reaches the threshold.
    if (elapsed >= RESTART_AFTER_SECONDS) {
      // Reported first, since the restart is the last thing done here.
      reporter.captureMessage('App was in the background too long, restarting...');
      this.deps.restart();
    }
  }

  private async left(): Promise<void> {
    const at = this.deps.now().toISOString();
    // A failed write becomes a breadcrumb, so `handle` does not reject because of it; the next
    // return then finds no new time.
    try {
      await this.deps.storage.setItem(SENT_TO_BACKGROUND_AT, at);
    } catch (exception) {
      this.error(`Error trying to set '${SENT_TO_BACKGROUND_AT}' to '${at}'.`, exception);
    }
    this.info(`App has gone into the background at ${at}`);
  }

  private info(message: string): void {
    this.deps.reporter.addBreadcrumb({ category: 'AppState', message, level: 'info' });
  }

  private error(message: string, exception: unknown): void {
    this.deps.reporter.addBreadcrumb({
      category: 'AppState',
      message,
      level: 'error',
      data: { exception },
    });
  }
}

/** Watches the app going to the background and coming back; draws nothing. */
export function AppStateMonitor() {
  useEffect(() => {
    // Seeded with the state at mount, so the first change event has something to be compared with.
    const monitor = new BackgroundMonitor(AppState.currentState, {
      storage: StorageLayer.keyValue,
      reporter: AppCrashReporter.instance,
      restart: restartApp,
      now: currentDate,
    });
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      void monitor.handle(state);
    });
    return () => subscription.remove();
  }, []);
  return null;
}
