import type { Sandbox } from '@/sandbox/server';

/** Small request helpers for the sandbox's own tests. */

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
  const response = await fetch(`${sandbox.paths.apiBasePath.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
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
