/*
 * Checks where identity calls go and what they carry. The address cases run the joining function
 * alone, while the call cases send HTTP requests to a local recording server and look at what it
 * noted or at what the client yields. That server and the shared API configuration outlive a
 * single test, so both are reset before the next one.
 */
import { isAxiosError } from 'axios';

import { setSharedApiConfiguration } from '@/core/api';
import { startRecordingServer, type RecordingServer } from '@/core/api/recordingServer';
import { identityAddress, IdentityApiClient } from '@/core/services/IdentityApiClient';

describe('identity addresses', () => {
  // For an absolute second column just the origin of the base counts: "/identity" in the fourth
  // address comes from the endpoint's own path and so appears once.
  test.each([
    [
      'http://id.test/identity/',
      '.well-known/openid-configuration',
      'http://id.test/identity/.well-known/openid-configuration',
    ],
    ['http://id.test/identity//', '/connect/token', 'http://id.test/identity/connect/token'],
    [
      'http://id.test',
      '.well-known/openid-configuration',
      'http://id.test/.well-known/openid-configuration',
    ],
    [
      'http://id.test/identity/',
      'https://elsewhere.test/identity/connect/token?x=1#end',
      'http://id.test/identity/connect/token?x=1#end',
    ],
    [
      'http://id.test:8080/',
      'https://elsewhere.test/connect/token',
      'http://id.test:8080/connect/token',
    ],
  ])('%s with %s', (base, path, address) => {
    expect(identityAddress(base, path)).toBe(address);
  });
});

describe('identity calls', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
    server.replies.clear();
    // The origin is known only once the server runs, so the addresses are built here and not at
    // load time.
    setSharedApiConfiguration({
      apiBasePath: `${server.origin}/api-base/`,
      messagingBasePath: '',
      identityBasePath: `${server.origin}/identity/`,
    });
  });

  // The configured identity base path wins over this one, so no request should reach the host
  // named here.
  const client = () => new IdentityApiClient('http://unused.test/');

  test('sends the fields as a web form to the configured host and yields the parsed reply', async () => {
    // Keyed without "/identity", because an absolute address keeps its own path and takes just the
    // origin of the base.
    server.replies.set('/connect/token', { body: { access_token: 't' } });
    await expect(
      client().callApi({
        path: 'http://elsewhere.test/connect/token',
        httpMethod: 'POST',
        formParams: { client_id: 'kiosk', scope: 'a/b c' },
      }),
    ).resolves.toEqual({ access_token: 't' });
    const [request] = server.requests;
    expect(request.url).toBe('/connect/token');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe('client_id=kiosk&scope=a%2Fb+c');
  });

  test('a POST without fields sends an empty form, a GET no body', async () => {
    await client().callApi({ path: 'x', httpMethod: 'POST' });
    await client().callApi({ path: 'y', httpMethod: 'GET' });
    expect(server.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/identity/x', ''],
      ['GET', '/identity/y', ''],
    ]);
  });

  test("without a configured identity base path the client's own is used", async () => {
    setSharedApiConfiguration({ apiBasePath: '', messagingBasePath: '', identityBasePath: '' });
    // The constructor drops the trailing slash and the join puts one back, which gives "/own/z".
    await new IdentityApiClient(`${server.origin}/own/`).callApi({ path: 'z', httpMethod: 'GET' });
    expect(server.requests[0].url).toBe('/own/z');
  });

  test('an OAuth error answer fails with the reply attached', async () => {
    server.replies.set('/identity/connect/token', {
      status: 400,
      body: { error: 'authorization_pending' },
    });
    // The rejection becomes a value here; had the call succeeded, isAxiosError would give false
    // and the comparison below would fail.
    const failure: unknown = await client()
      .callApi({ path: 'connect/token', httpMethod: 'POST' })
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({
      error: 'authorization_pending',
    });
  });
});
