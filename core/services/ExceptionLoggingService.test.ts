/*
 * Checks what a crash report contains when a failure or message is captured, above all that
 * credentials from a failed request stay out of it. Each test gets a new recording transport
 * behind CrashReporter.instance, so the report can be read back instead of being sent.
 * failedRequest builds an axios error by hand, and attachments decodes the files attached to the
 * first recorded event. Secret values in the test data contain the word "secret", so one pattern
 * search finds a leak wherever it occurs.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';

let transport: RecordingCrashTransport;

beforeEach(() => {
  transport = new RecordingCrashTransport();
  CrashReporter.instance = new CrashReporterClient(transport);
  // Silences the console but also records its calls, which the tests search for leaked values.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function failedRequest(
  data: unknown,
  contentType: string,
  reply?: { status: number; data: unknown; contentType: string },
): AxiosError {
  // Every request carries an Authorization header with a marked token, so a report that copied all
  // headers would fail the pattern search.
  const config = {
    url: 'http://127.0.0.1:1/api/Account/Login',
    method: 'post',
    headers: new AxiosHeaders({ 'Content-Type': contentType, Authorization: 'Bearer tok-secret' }),
    data,
  } as InternalAxiosRequestConfig;
  // Without a reply this stays undefined, as in an axios error for a request that got no answer.
  const response = reply && {
    status: reply.status,
    statusText: '',
    headers: { 'content-type': reply.contentType },
    config,
    data: reply.data,
  };
  return new AxiosError('failed', 'ERR', config, {}, response);
}

function attachments() {
  // Reads the first event alone and throws when nothing was recorded, so a missing report fails
  // the test too.
  const [event] = transport.events;
  return Object.fromEntries(
    event.attachments.map((attachment) => [attachment.filename, JSON.parse(attachment.data)]),
  );
}

/**
 * Mixes fields that must survive, such as client_id and username, with two that must not, so that
 * dropping the whole form would not pass.
 */
function tokenForm(): FormData {
  const form = new FormData();
  form.append('client_id', 'tenant');
  form.append('grant_type', 'password');
  form.append('username', 'ann@example.com');
  form.append('password', 'pw-secret');
  form.append('refresh_token', 'rt-secret');
  return form;
}

describe('request attachments', () => {
  test.each([
    [
      'a JSON body, fields at any depth and in any case',
      JSON.stringify({
        ClientId: 'tenant',
        Password: 'pw-secret',
        CONFIRMPASSWORD: 'pw-secret',
        Payments: [{ CreditCard: { Nonce: 'n-secret', BuyerVerificationToken: 'v-secret' } }],
        Code: '1234-secret',
        LineItems: [{ GiftCard: { Gan: 'gan-secret', Pin: 'pin-secret', Amount: 700 } }],
      }),
      'application/json',
      {
        ClientId: 'tenant',
        Payments: [{ CreditCard: {} }],
        LineItems: [{ GiftCard: { Amount: 700 } }],
      },
    ],
    [
      'the multipart token form',
      tokenForm(),
      'multipart/form-data',
      { client_id: 'tenant', grant_type: 'password', username: 'ann@example.com' },
    ],
    [
      'a form-encoded body',
      'grant_type=refresh_token&refresh_token=rt-secret&device_code=d-secret&client_id=kiosk',
      'application/x-www-form-urlencoded',
      { grant_type: 'refresh_token', client_id: 'kiosk' },
    ],
  ])('%s leaves out the secrets and the authorization header', (_, data, contentType, body) => {
    ExceptionLoggingService.instance.captureException(
      'loginService/manualLoginFromSignIn',
      failedRequest(data, contentType, {
        status: 400,
        data: JSON.stringify({
          access_token: 'at-secret',
          error: 'invalid_grant',
          Card: { Gan: 'gan-secret' },
        }),
        contentType: 'application/json; charset=utf-8',
      }),
    );
    const files = attachments();
    // The status comes from the reply, and of the two headers just the content type remains. Form
    // bodies are expected as plain objects, like JSON ones.
    expect(files['request.json']).toEqual({
      url: 'http://127.0.0.1:1/api/Account/Login',
      method: 'post',
      status: 400,
      headers: { 'Content-Type': contentType },
      body,
    });
    // Replies are filtered by the same kind of rule as requests. A nested object that loses all
    // its fields stays as an empty object, which keeps the shape of the data visible.
    expect(files['response.json'].body).toEqual({ error: 'invalid_grant', Card: {} });
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      (console.error as jest.Mock).mock.calls,
    ]);
    // The console is a second way out for the same data, so it is searched as well as the recorded
    // events.
    expect(logged).not.toMatch(/secret/);
    expect(JSON.stringify(transport.events)).not.toMatch(/secret/);
  });

  test('a request without a reply is reported with a null status and no response', () => {
    ExceptionLoggingService.instance.captureException(
      'auth/registerAccount',
      failedRequest('{"Password":"pw-secret"}', 'application/json'),
    );
    const files = attachments();
    expect(files['request.json'].status).toBeNull();
    // The password was the only field, so an empty object is left and not a missing body.
    expect(files['request.json'].body).toEqual({});
    expect(files['response.json']).toBeUndefined();
  });

  test('a reply that claims JSON but does not parse stays text', () => {
    ExceptionLoggingService.instance.captureException(
      'cart/placeOrder',
      failedRequest('{}', 'application/json', {
        status: 502,
        data: '<html>bad gateway</html>',
        contentType: 'application/json',
      }),
    );
    // The content type is just a claim: when parsing fails, the text is kept as it came and the
    // report is still made.
    expect(attachments()['response.json'].body).toBe('<html>bad gateway</html>');
  });
});

test('a report carries the name as transaction and in the fingerprint', () => {
  CrashReporter.instance.setTag('tenant.id', 'tenant');
  ExceptionLoggingService.instance.captureException('cart/placeOrder', new Error('boom'));
  // The placeholders in the fingerprint are passed on as literal text, even though the tag they
  // name has been set. A plain error has no request, hence no attachments.
  expect(transport.events[0]).toMatchObject({
    transactionName: 'cart/placeOrder',
    fingerprint: ['{{ default }}', '{{ tags.tenant.id }}', 'cart/placeOrder'],
    tags: { 'tenant.id': 'tenant' },
    attachments: [],
  });
  expect(console.error).toHaveBeenCalledWith('cart/placeOrder', 'boom');
});

test('a report asked without attachments carries none, nor the request in the failure', () => {
  ExceptionLoggingService.instance.captureException(
    'orderHistoryScreen/reorderAllItems',
    failedRequest('{"Password":"pw-secret"}', 'application/json', {
      status: 500,
      data: '{}',
      contentType: 'application/json',
    }),
    { attachRequest: false },
  );
  expect(transport.events[0]).toMatchObject({
    transactionName: 'orderHistoryScreen/reorderAllItems',
    attachments: [],
  });
  expect(console.log).not.toHaveBeenCalled();
  // An axios error holds its request configuration and includes it when turned into JSON, so
  // leaving out the attachments is not enough: the failure in the event must not bring the body
  // along.
  expect(JSON.stringify(transport.events)).not.toMatch(/secret/);
});

test('a message is reported in the same named scope, without a failure', () => {
  ExceptionLoggingService.instance.captureMessage(
    'paymentScreen/initApplePay',
    'ApplePay is unavailable',
  );
  expect(transport.events[0]).toMatchObject({
    error: null,
    message: 'ApplePay is unavailable',
    transactionName: 'paymentScreen/initApplePay',
    fingerprint: ['{{ default }}', '{{ tags.tenant.id }}', 'paymentScreen/initApplePay'],
  });
});

test('a crash reporter that throws does not reach the caller', () => {
  // Replaces the recording transport with one that fails on sending. Reporting often runs inside
  // error handling, where a second exception would hide the first.
  CrashReporter.instance = new CrashReporterClient({
    send: () => {
      throw new Error('offline');
    },
  });
  expect(() =>
    ExceptionLoggingService.instance.captureException('x/y', new Error('e')),
  ).not.toThrow();
});

// Case and parameters after the semicolon do not matter, and a +json suffix counts as JSON. The
// match must end there, so application/jsonx is refused, and a missing type gives false.
test.each([
  ['application/json', true],
  ['APPLICATION/JSON; charset=utf-8', true],
  ['application/problem+json', true],
  ['application/json-patch+json', true],
  ['text/plain', false],
  ['application/jsonx', false],
  [undefined, false],
])('isJsonMime(%s)', (type, expected) => {
  expect(ExceptionLoggingService.instance.isJsonMime(type)).toBe(expected);
});
