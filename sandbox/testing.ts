/*
 * Runs one sandbox server for a whole test file and gives its tests small HTTP calls to drive it.
 * The helper registers Jest-style hooks, so it must be called while the file loads, before its
 * tests run. The posting and sign-in calls read the server's paths on each request and hand back
 * the status with the parsed body, leaving every judgement about failure to the test.
 */
import { startSandbox, type Sandbox, type SandboxOptions } from '@/sandbox/server';

/** Small helpers for the sandbox's own tests. */

/** Starts one sandbox for a test file (a fixed clock at the fixture date) and resets it before each test. */
export function sandboxForTests(
  options: SandboxOptions = { clock: '2027-03-08T16:00:00.000Z' },
): Sandbox {
  let started: Sandbox | undefined;
  const current = (): Sandbox => {
    if (!started) throw new Error('The sandbox starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so test files can run side by side. Options
    // passed by a caller replace the default object whole, fixed clock included.
    started = await startSandbox({ port: 0, ...options });
  });
  beforeEach(() => current().control.reset());
  afterAll(() => current().stop());
  // Getters are needed because this object is returned before beforeAll has run; reading the
  // values here would throw at once.
  return {
    get url() {
      return current().url;
    },
    get paths() {
      return current().paths;
    },
    get control() {
      return current().control;
    },
    stop: () => current().stop(),
  };
}

export interface Answer {
  status: number;
  body: unknown;
}

export async function postJson(
  sandbox: Sandbox,
  path: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  // The base loses its trailing slash because callers pass paths that begin with one.
  const response = await fetch(`${sandbox.paths.apiBasePath.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/** Signs in through the token form, as the app's REST client sends it. */
export async function signIn(
  sandbox: Sandbox,
  username: string,
  password: string,
): Promise<Answer> {
  const form = new FormData();
  form.append('client_id', sandbox.paths.clientId);
  form.append('grant_type', 'password');
  form.append('username', username);
  form.append('password', password);
  const response = await fetch(`${sandbox.paths.apiBasePath}api/Account/Login`, {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

export async function accessToken(
  sandbox: Sandbox,
  username: string,
  password: string,
): Promise<string> {
  const { body } = await signIn(sandbox, username, password);
  return (body as { access_token: string }).access_token;
}
