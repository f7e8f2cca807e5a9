import { CrashReporter, CrashReporterClient, CrashScope } from '@/core/services/CrashReporter';

export type BreadcrumbLevel = 'info' | 'error';

export interface ShellBreadcrumb {
  category: string;
  message: string;
  level: BreadcrumbLevel;
  data?: Record<string, unknown>;
}

/** What the shell itself tells the crash reporter. */
export interface ShellCrashReporter {
  addBreadcrumb(breadcrumb: ShellBreadcrumb): void;
  captureMessage(message: string): void;
}

/** Sends to the core's crash reporter, so the shell's breadcrumbs join the core's reports. */
export class CoreCrashReporter implements ShellCrashReporter {
  addBreadcrumb({ category, message, level, data }: ShellBreadcrumb): void {
    CrashReporter.instance.addBreadcrumb({ category, message, data: { level, ...data } });
  }

  captureMessage(message: string): void {
    const scope = new CrashScope();
    scope.setTransactionName(message);
    CrashReporter.instance.captureMessage(message, scope);
  }
}

/** Keeps what it is told; tests read the two lists. */
export class RecordingCrashReporter implements ShellCrashReporter {
  readonly breadcrumbs: ShellBreadcrumb[] = [];
  readonly messages: string[] = [];

  addBreadcrumb(breadcrumb: ShellBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }
}

export class AppCrashReporter {
  static instance: ShellCrashReporter = new CoreCrashReporter();
}

/**
 * Installs the app's crash reporter. No reporting service is bundled yet, so reports with a DSN
 * set still stay on the phone; development builds write each report to the console.
 */
export function initCrashReporter(): void {
  CrashReporter.instance = new CrashReporterClient(
    __DEV__ ? { send: (event) => console.debug('crash report', event) } : null,
  );
  AppCrashReporter.instance = new CoreCrashReporter();
}
