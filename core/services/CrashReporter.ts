/** One file attached to a crash report. */
export interface CrashAttachment {
  filename: string;
  contentType: string;
  data: string;
}

export interface CrashBreadcrumb {
  category: string;
  message?: string;
  data?: unknown;
}

export interface CrashUser {
  email?: string | null;
  id?: string | null;
  profile?: unknown;
}

/** The per-report part of a crash report, filled in before the report is sent. */
export class CrashScope {
  transactionName: string | null = null;
  fingerprint: string[] = [];
  readonly attachments: CrashAttachment[] = [];

  setTransactionName(name: string): void {
    this.transactionName = name;
  }

  setFingerprint(fingerprint: string[]): void {
    this.fingerprint = [...fingerprint];
  }

  addAttachment(attachment: CrashAttachment): void {
    this.attachments.push(attachment);
  }
}

/** A finished crash report as it leaves the app. */
export interface CrashEvent {
  /** The failure reported, or null for a report of a message. */
  error: unknown;
  /** The message reported, or null for a report of a failure. */
  message: string | null;
  tags: Record<string, string>;
  user: CrashUser | null;
  transactionName: string | null;
  fingerprint: string[];
  attachments: CrashAttachment[];
  breadcrumbs: CrashBreadcrumb[];
  /** The store's state at the time of the report, already without its secrets. */
  state: unknown;
}

/** Where finished reports go; a crash-reporting SDK would sit behind this. */
export interface CrashTransport {
  send(event: CrashEvent): void;
}

const MAX_BREADCRUMBS = 100;

/**
 * The crash reporter the core talks to: it keeps the tags, the user, the latest breadcrumbs and
 * the state snapshot, and hands each finished report to its transport.
 */
export class CrashReporterClient {
  private tags: Record<string, string> = {};
  private user: CrashUser | null = null;
  private breadcrumbs: CrashBreadcrumb[] = [];

  constructor(private readonly transport: CrashTransport | null) {}

  setTag(name: string, value: string): void {
    this.tags = { ...this.tags, [name]: value };
  }

  setUser(user: CrashUser | null): void {
    this.user = user;
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs = [...this.breadcrumbs, breadcrumb].slice(-MAX_BREADCRUMBS);
  }

  /** Sends the error with the global tags, user, breadcrumbs and state, and the scope's own parts. */
  captureException(error: unknown, scope: CrashScope = new CrashScope()): void {
    this.send(error, null, scope);
  }

  /** Sends a message (no failure) with the same parts as a failure's report. */
  captureMessage(message: string, scope: CrashScope = new CrashScope()): void {
    this.send(null, message, scope);
  }

  private send(error: unknown, message: string | null, scope: CrashScope): void {
    this.transport?.send({
      error,
      message,
      tags: this.tags,
      user: this.user,
      transactionName: scope.transactionName,
      fingerprint: scope.fingerprint,
      attachments: [...scope.attachments],
      breadcrumbs: this.breadcrumbs,
      state: CrashReporter.stateProvider?.(),
    });
  }
}

/** Keeps every report; tests read `events`. */
export class RecordingCrashTransport implements CrashTransport {
  readonly events: CrashEvent[] = [];

  send(event: CrashEvent): void {
    this.events.push(event);
  }
}

/**
 * Holder of the app's crash reporter. Without a reporting service configured for the build,
 * reports stop here.
 */
export class CrashReporter {
  static instance: CrashReporterClient = new CrashReporterClient(null);
  /**
   * The source of the state attached to every report; the store's enhancer sets it. It lives
   * here rather than on the instance, so a reporter installed after the store still gets it.
   */
  static stateProvider: (() => unknown) | null = null;
}
