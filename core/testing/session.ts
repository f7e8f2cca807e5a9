import {
  setSharedApiConfiguration,
  setSharedClientConfiguration,
  type ApiConfigurationRecord,
} from '@/core/api';
import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import type { AppStore } from '@/core/store';

/** The addresses a test points the app at (the sandbox's paths). */
export interface TestEndpoints extends ApiConfigurationRecord {
  host: string;
  contentPath: string;
  clientId: string;
}

/** Points the shared configuration at the endpoints, as the shell's start-up does. */
export function configureEndpoints(endpoints: TestEndpoints, messaging = true): void {
  setSharedApiConfiguration({
    apiBasePath: endpoints.apiBasePath,
    messagingBasePath: messaging ? endpoints.messagingBasePath : '',
    identityBasePath: endpoints.identityBasePath,
  });
  setSharedClientConfiguration({
    clientId: endpoints.clientId,
    host: endpoints.host,
    contentPath: endpoints.contentPath,
    includeLocationIds: null,
    excludeLocationIds: null,
  });
}

/** Installs a crash reporter that keeps its reports; returns where they go. */
export function recordCrashReports(): RecordingCrashTransport {
  const transport = new RecordingCrashTransport();
  CrashReporter.instance = new CrashReporterClient(transport);
  return transport;
}

/** Everything written to the console from now on, as text, while the console stays silent. */
export function captureConsole(): { text: () => string; restore: () => void } {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : safeText(arg))).join(' '));
    }),
  );
  return { text: () => lines.join('\n'), restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value, (_key, entry) =>
      entry instanceof Map ? Object.fromEntries(entry) : entry instanceof Set ? [...entry] : entry,
    );
  } catch {
    return String(value);
  }
}

/** Collects every access and refresh token that the store's credentials ever hold. */
export function watchTokens(store: AppStore): Set<string> {
  const tokens = new Set<string>();
  const collect = () => {
    const credentials = store.getState().auth.credentials;
    if (credentials?.accessToken) tokens.add(credentials.accessToken);
    if (credentials?.refreshToken) tokens.add(credentials.refreshToken);
  };
  store.subscribe(collect);
  collect();
  return tokens;
}

/** The action types the store's action log wrote, in order. */
export function loggedActionTypes(consoleText: string): string[] {
  return [...consoleText.matchAll(/^action (\S+)/gm)].map((match) => match[1]);
}

/**
 * The types of the actions every store dispatches from now on, in order, as the installed crash
 * reporter receives them as breadcrumbs (so the action log can stay off).
 */
export function recordActionTypes(): string[] {
  const types: string[] = [];
  const reporter = CrashReporter.instance;
  const add = reporter.addBreadcrumb.bind(reporter);
  reporter.addBreadcrumb = (breadcrumb) => {
    if (breadcrumb.category === 'redux.action' && breadcrumb.message)
      types.push(breadcrumb.message);
    add(breadcrumb);
  };
  return types;
}
