/** Test aid: a sandbox for a whole suite and, per test, a reset fixture and a fresh store. */
import type { RecordingCrashTransport } from '@/core/services/CrashReporter';
import { slices, type AppStore } from '@/core/store';
import { freshStore, type FreshStore } from '@/core/testing/freshStore';
import {
  captureConsole,
  configureEndpoints,
  recordCrashReports,
  type TestEndpoints,
} from '@/core/testing/session';

/** What the suites need of a started sandbox. */
export interface SandboxHandle {
  paths: TestEndpoints;
  control: { reset(): void };
  stop(): Promise<void>;
}

export interface SandboxSession<S extends SandboxHandle> {
  readonly sandbox: S;
  readonly fresh: FreshStore;
  readonly store: AppStore;
  readonly reports: RecordingCrashTransport;
  /** Everything the test wrote to the console. */
  readonly consoleText: () => string;
  signIn(email?: string, password?: string): Promise<void>;
}

/** Registers the suite's hooks; the session's fields are read inside tests. */
export function sandboxSession<S extends SandboxHandle>(
  start: () => Promise<S>,
): SandboxSession<S> {
  let sandbox: S;
  let fresh: FreshStore;
  let reports: RecordingCrashTransport;
  let output: ReturnType<typeof captureConsole>;

  beforeAll(async () => {
    sandbox = await start();
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    sandbox.control.reset();
    configureEndpoints(sandbox.paths, false);
    reports = recordCrashReports();
    output = captureConsole();
    fresh = await freshStore();
  });
  afterEach(() => output.restore());

  return {
    get sandbox() {
      return sandbox;
    },
    get fresh() {
      return fresh;
    },
    get store() {
      return fresh.store;
    },
    get reports() {
      return reports;
    },
    consoleText: () => output.text(),
    async signIn(email = 'ada@example.com', password = 'Sandbox-Pass-1') {
      const signedIn = await fresh.store.dispatch(
        slices().auth.manualLoginFromSignIn(email, password, false),
      );
      if (!signedIn) throw new Error(`The sandbox refused ${email}.`);
    },
  };
}
