/*
 * Checks the API client from the outside: operations are called with real HTTP requests against a
 * local recording server, and the tests compare what arrived there. Tables drive the bulk of it,
 * one row per operation, so an operation's method, path, authorization and body model are pinned
 * in one place. The recording server is shared by the whole file and its requests and replies are
 * emptied before each test, which is why a test can count requests. The remaining groups cover
 * request building, base paths, status handling, query flattening, configuration and wire
 * enumerations, partly without any request.
 */
import { create, isAxiosError, type AxiosError, type AxiosResponse } from 'axios';

import {
  AccountApi,
  AccountApiFactory,
  AccountApiFp,
  AccountApiParamCreator,
  BASE_PATH,
  BaseAPI,
  CardApi,
  CatalogApi,
  Configuration,
  DeliveryApi,
  DigitalSignApi,
  DiscountCodeApi,
  FavoriteApi,
  FulfillmentType,
  GiftCardApi,
  HealthApi,
  HomeApi,
  InventoryApi,
  KioskApi,
  LoyaltyApi,
  OrderApi,
  PaymentType,
  PresenceApi,
  RequiredError,
  SubscriptionApi,
  SubscriptionPlanVariationPhaseCadence,
  TimeSlotApi,
  fromWireText,
  setSharedApiConfiguration,
  setSharedClientConfiguration,
  type OrderPlaceGuestModel,
} from '@/core/api';
import * as shared from '@/core/api';
import { serializeDataIfNeeded, setSearchParams } from '@/core/api/common';
import { startRecordingServer, type RecordingServer } from '@/core/api/recordingServer';

/**
 * Narrows every family's class to the one constructor argument the tables need, so that classes
 * with different operations fit in one column.
 */
type ApiClass = new (configuration?: Configuration) => BaseAPI;
/**
 * Arguments are untyped because the tables call operations by name, some with bodies their types
 * would reject.
 */
type Call = (...args: unknown[]) => Promise<AxiosResponse>;

/**
 * Finds an operation by its name in a table row and returns it ready to call.
 */
function operationOf(Api: ApiClass, name: string, configuration: Configuration): Call {
  const api = new Api(configuration) as unknown as Record<string, Call>;
  // Bound to its instance, since a method taken off an object would lose the configuration, base
  // path and client it reads from there.
  return api[name].bind(api);
}

let server: RecordingServer;

// The origin is known only once this has finished, so configurations that need it are made inside
// tests or hooks, not while the tables are being set up.
beforeAll(async () => {
  server = await startRecordingServer();
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the array the server object exposes stays the same one.
  server.requests.length = 0;
  // Prepared replies are keyed by path; one left over would change the answer another test gets
  // for the same operation.
  server.replies.clear();
});

/** The bearer configuration every operation is sent with; anonymous ones must ignore its token. */
const withToken = () =>
  new Configuration({ basePath: `${server.origin}/`, accessToken: 'token-123' });

/**
 * Also asserts that exactly one request arrived, so an operation that sends twice or not at all
 * fails here. Tests that send several requests read the recording directly.
 */
function lastRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * Short labels keep each table row on one line; the tests compare the authorization column with
 * this one.
 */
const B = 'bearer';
const A = 'anonymous';

// Family, operation, method, path, authorization, body model.
// prettier-ignore
const jsonOperations: [ApiClass, string, string, string, string, string][] = [
  [AccountApi, 'accountChangeNotificationSettings', 'POST', '/api/Account/ChangeNotificationSettings', B, 'ChangeNotificationSettingsBindingModel'],
  [AccountApi, 'accountChangePassword', 'POST', '/api/Account/ChangePassword', B, 'ChangePasswordBindingModel'],
  [AccountApi, 'accountDelete', 'POST', '/api/Account/Delete', B, 'DeleteAccountBindingModel'],
  [AccountApi, 'accountForgotPassword', 'POST', '/api/Account/ForgotPassword', A, 'ForgotPasswordModel'],
  [AccountApi, 'accountProfile', 'POST', '/api/Account/Profile', B, 'ProfileBindingModel'],
  [AccountApi, 'accountPublicKeyLogin', 'POST', '/api/Account/PublicKeyLogin', A, 'PublicKeyLoginBindingModel'],
  [AccountApi, 'accountRegister', 'POST', '/api/Account/Register', A, 'RegisterBindingModel'],
  [AccountApi, 'accountRegisterPublicKey', 'POST', '/api/Account/RegisterPublicKey', B, 'RegisterPublicKeyBindingModel'],
  [AccountApi, 'accountResendRegisterCode', 'POST', '/api/Account/ResendRegisterCode', A, 'ResendRegisterCodeBindingModel'],
  [AccountApi, 'accountResetPassword', 'POST', '/api/Account/ResetPassword', A, 'ResetPasswordModel'],
  [AccountApi, 'accountSendLoginCode', 'POST', '/api/Account/SendLoginCode', A, 'ResendRegisterCodeBindingModel'],
  [AccountApi, 'accountStatus', 'POST', '/api/Account/Status', B, 'StatusBindingModel'],
  [AccountApi, 'accountUpdate', 'POST', '/api/Account/Update', B, 'UpdateBindingModel'],
  [AccountApi, 'accountVerify', 'POST', '/api/Account/Verify', A, 'VerifyRegisterModel'],
  [CardApi, 'cardCreate', 'POST', '/api/Card/Create', B, 'SaveCardBindingModel'],
  [CardApi, 'cardList', 'POST', '/api/Card/List', B, 'ListCardBindingModel'],
  [CardApi, 'cardMerge', 'POST', '/api/Card/Merge', B, 'MergeCardBindingModel'],
  [CardApi, 'cardRemove', 'POST', '/api/Card/Remove', B, 'RemoveCardBindingModel'],
  [CatalogApi, 'catalogIndex', 'POST', '/api/Catalog', A, 'CatalogIndexBindingModel'],
  [DeliveryApi, 'deliveryCreateAddress', 'POST', '/api/Delivery/Address/Create', B, 'DeliveryAddressCreateModel'],
  [DeliveryApi, 'deliveryDeleteAddress', 'DELETE', '/api/Delivery/Address/Delete', B, 'DeliveryAddressDeleteModel'],
  [DeliveryApi, 'deliveryGuestValidateAddress', 'POST', '/api/Delivery/Address/GuestValidate', A, 'DeliveryAddressValidateModel'],
  [DeliveryApi, 'deliveryListAddresses', 'POST', '/api/Delivery/Address', B, 'DeliveryAddressListModel'],
  [DeliveryApi, 'deliveryQuote', 'POST', '/api/Delivery/Quote', B, 'DeliveryQuoteModel'],
  [DeliveryApi, 'deliveryUpdateAddress', 'POST', '/api/Delivery/Address/Update', B, 'DeliveryAddressUpdateModel'],
  [DeliveryApi, 'deliveryValidateAddress', 'POST', '/api/Delivery/Address/Validate', B, 'DeliveryAddressValidateModel'],
  [DigitalSignApi, 'digitalSignContent', 'POST', '/api/DigitalSign/Content', B, 'DigitalSignScreensModel'],
  [DigitalSignApi, 'digitalSignLocations', 'POST', '/api/DigitalSign/Locations', B, 'Body'],
  [DigitalSignApi, 'digitalSignScreens', 'POST', '/api/DigitalSign/Screens', B, 'DigitalSignScreensModel'],
  [DiscountCodeApi, 'discountCodeGuestSearch', 'POST', '/api/DiscountCode/GuestSearch', A, 'SearchDiscountCodeBindingModel'],
  [DiscountCodeApi, 'discountCodeSearch', 'POST', '/api/DiscountCode/Search', B, 'SearchDiscountCodeBindingModel'],
  [DiscountCodeApi, 'discountCodeSearch2', 'POST', '/api/DiscountCode/List', B, 'ListDiscountCodeBindingModel'],
  [FavoriteApi, 'favoriteCreate', 'POST', '/api/Favorite/Create', B, 'CreateFavoriteBindingModel'],
  [FavoriteApi, 'favoriteList', 'POST', '/api/Favorite/List', B, 'ListFavoriteBindingModel'],
  [FavoriteApi, 'favoriteMerge', 'POST', '/api/Favorite/Merge', B, 'MergeFavoriteBindingModel'],
  [FavoriteApi, 'favoriteRemove', 'POST', '/api/Favorite/Remove', B, 'RemoveFavoriteBindingModel'],
  [GiftCardApi, 'giftCardAdd', 'POST', '/api/GiftCard/Add', B, 'AddGiftCardBindingModel'],
  [GiftCardApi, 'giftCardBalance', 'POST', '/api/GiftCard/Balance', B, 'GiftCardBalanceBindingModel'],
  [GiftCardApi, 'giftCardBalanceGuest', 'POST', '/api/GiftCard/BalanceGuest', A, 'GiftCardBalanceBindingModel'],
  [GiftCardApi, 'giftCardList', 'POST', '/api/GiftCard/List', B, 'ListCardBindingModel'],
  [GiftCardApi, 'giftCardRemove', 'POST', '/api/GiftCard/Remove', B, 'RemoveGiftCardBindingModel'],
  [InventoryApi, 'inventoryList', 'POST', '/api/Inventory/List', A, 'InventoryListBindingModel'],
  [LoyaltyApi, 'loyaltyCheckAvailability', 'POST', '/api/Loyalty/CheckAvailability', A, 'LoyaltyStatusBindingModel'],
  [LoyaltyApi, 'loyaltyEnroll', 'POST', '/api/Loyalty/Enroll', B, 'LoyaltyEnrollBindingModel'],
  [LoyaltyApi, 'loyaltyResendEnrollCode', 'POST', '/api/Loyalty/ResendEnrollCode', B, 'ResendEnrollCodeBindingModel'],
  [LoyaltyApi, 'loyaltyStatus', 'POST', '/api/Loyalty/Status', B, 'LoyaltyStatusBindingModel'],
  [LoyaltyApi, 'loyaltyVerify', 'POST', '/api/Loyalty/Verify', B, 'LoyaltyVerifyBindingModel'],
  [OrderApi, 'orderGuestOrderStatus', 'POST', '/api/Order/GuestOrderStatus', A, 'OrderGuestStatusBindingModel'],
  [OrderApi, 'orderGuestPlace', 'POST', '/api/Order/GuestPlace', A, 'OrderGuestPlaceBindingModel'],
  [OrderApi, 'orderGuestPlace2', 'POST', '/api/v2/Order/GuestPlace', A, 'OrderPlaceGuestModel'],
  [OrderApi, 'orderGuestPlaceholder', 'POST', '/api/v2/Order/GuestPlaceholder', A, 'OrderPlaceholderModel'],
  [OrderApi, 'orderGuestPreview', 'POST', '/api/v2/Order/GuestPreview', A, 'OrderPreviewModel'],
  [OrderApi, 'orderList', 'POST', '/api/Order/List', B, 'OrderListBindingModel'],
  [OrderApi, 'orderOrderStatus', 'POST', '/api/Order/OrderStatus', B, 'OrderStatusBindingModel'],
  [OrderApi, 'orderPlace', 'POST', '/api/Order/Place', B, 'OrderPlaceBindingModel'],
  [OrderApi, 'orderPlace2', 'POST', '/api/v2/Order/Place', B, 'OrderPlaceModel'],
  [OrderApi, 'orderPlaceholder', 'POST', '/api/v2/Order/Placeholder', B, 'OrderPlaceholderModel'],
  [OrderApi, 'orderPreview', 'POST', '/api/v2/Order/Preview', B, 'OrderPreviewModel'],
  [OrderApi, 'orderPreviewOrder', 'POST', '/api/Order/Preview', A, 'OrderPreviewBindingModel'],
  [PresenceApi, 'presenceImHere', 'POST', '/api/Presence/ImHere', B, 'ImHerePresenceBindingModel'],
  [SubscriptionApi, 'subscriptionGuestPlace', 'POST', '/api/v2/Subscription/GuestSubscribe', A, 'SubscriptionSubscribeGuestModel'],
  [SubscriptionApi, 'subscriptionGuestPreview', 'POST', '/api/v2/Subscription/GuestPreview', A, 'SubscriptionPreviewModel'],
  [SubscriptionApi, 'subscriptionPlace', 'POST', '/api/v2/Subscription/Subscribe', B, 'SubscriptionSubscribeModel'],
  [SubscriptionApi, 'subscriptionPreview', 'POST', '/api/v2/Subscription/Preview', B, 'SubscriptionPreviewModel'],
  [TimeSlotApi, 'timeSlotList', 'POST', '/api/TimeSlot/List', A, 'TimeSlotListBindingModel'],
];

// Family, operation, method, path, authorization.
// prettier-ignore
const bodilessOperations: [ApiClass, string, string, string, string][] = [
  [DigitalSignApi, 'digitalSignDebugIdentity', 'POST', '/api/DigitalSign/Debug-Identity', B],
  [HealthApi, 'healthIndex', 'GET', '/api/Health', A],
  [HomeApi, 'homeTermsOfUse', 'GET', '/Home/TermsOfUse', A],
  [KioskApi, 'kioskDebugIdentity', 'POST', '/api/Kiosk/Debug-Identity', B],
  [KioskApi, 'kioskGetMobileAuthCode', 'POST', '/api/Kiosk/GetMobileAuthCode', B],
  [KioskApi, 'kioskGetMobileSdkAccessToken', 'POST', '/api/Kiosk/GetMobileSdkAccessToken', B],
  [KioskApi, 'kioskVerifyKiosk', 'POST', '/api/Kiosk/Verify', B],
];

describe('JSON operations', () => {
  // One run per row, each with the same body, since the client sends a body as given and does not
  // check it against the model.
  test.each(jsonOperations)(
    '%p.%s sends %s %s (%s)',
    async (Api, name, method, path, authorization) => {
      // Fields in an order no serialiser would pick, a null to keep and an unset field to drop.
      const body = {
        Zeta: 1,
        ClientId: 'tenant',
        Empty: null,
        Unset: undefined,
        Nested: { B: 2, A: [1] },
      };
      // The configuration's base path ends in a slash and the operation's path begins with one, so
      // the URL check below also covers how they are joined.
      const response = await operationOf(Api, name, withToken())(body);

      // With no reply prepared for the path, the server answers 200.
      expect(response.status).toBe(200);
      const request = lastRequest();
      expect(request.method).toBe(method);
      expect(request.url).toBe(path);
      expect(request.headers['content-type']).toBe('application/json');
      // A token is configured for every row, so the undefined case shows that an anonymous
      // operation leaves it out, not that there was none to send.
      expect(request.headers.authorization).toBe(
        authorization === B ? 'Bearer token-123' : undefined,
      );
      // Compared as text, not as parsed JSON, to pin the member order and the difference between
      // null, which is kept, and undefined, which JSON.stringify drops.
      expect(request.body).toBe(
        '{"Zeta":1,"ClientId":"tenant","Empty":null,"Nested":{"B":2,"A":[1]}}',
      );
    },
  );

  test.each(jsonOperations)(
    '%p.%s without a body fails with a RequiredError naming %s',
    async (Api, name, _method, _path, _authorization, model) => {
      // The rejection is turned into a value for inspection; had the call succeeded, a response
      // would arrive here and fail the class check.
      const error = await operationOf(Api, name, withToken())(null).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(RequiredError);
      // The field is the model's name from the last column, not the name of a parameter, and the
      // message repeats it together with the operation.
      expect(error).toMatchObject({
        name: 'RequiredError',
        field: model,
        message: `Required parameter ${model} was null or undefined when calling ${name}.`,
      });
      // The parameter check has to come before sending, so the server must have seen nothing.
      expect(server.requests).toHaveLength(0);
    },
  );

  // These bodies use lower-case names such as client_id where others use ClientId, so the names
  // must pass through without any case conversion.
  test('the public-key bodies carry the tenant as client_id and the payload as a record', async () => {
    const payload = { uid: 'user-1', timestamp: '2026-01-02T03:04:05.000Z', key: 'k-1' };
    await new AccountApi(withToken()).accountRegisterPublicKey({
      client_id: 'tenant',
      publicKey: 'PUB',
      payload,
      signature: 'SIG',
    });

    // Parsed before comparing, since the point here is the nested payload record: it must arrive
    // as an object, not as a string holding JSON.
    expect(JSON.parse(lastRequest().body)).toEqual({
      client_id: 'tenant',
      publicKey: 'PUB',
      payload,
      signature: 'SIG',
    });
  });

  test('a guest order built without a guest record has no Guest field', async () => {
    // Guest is present as a key but undefined, while PlaceholderOrderId is null. The first must
    // disappear from the body and the second must stay.
    const order: OrderPlaceGuestModel = {
      ClientId: 'tenant',
      Source: 'Mobile',
      IdempotencyKey: 'key-1',
      PlaceholderOrderId: null,
      SpecialInstructions: [],
      LocationId: 'loc-1',
      LineItems: [],
      Fulfillments: [{ FulfillmentType: FulfillmentType.Pickup, Pickup: { PickupAt: null } }],
      Discounts: [],
      Payments: [
        { Uid: 'p-1', PaymentType: PaymentType.GiftCardOnFile, GiftCardOnFile: { Id: 'g' } },
      ],
      Tips: [],
      Guest: undefined,
    };
    await new OrderApi(withToken()).orderGuestPlace2(order);

    // The complete text is compared, so a stray Guest member, a dropped null or a changed order
    // would all show.
    expect(lastRequest().body).toBe(
      '{"ClientId":"tenant","Source":"Mobile","IdempotencyKey":"key-1","PlaceholderOrderId":null,' +
        '"SpecialInstructions":[],"LocationId":"loc-1","LineItems":[],' +
        '"Fulfillments":[{"FulfillmentType":"Pickup","Pickup":{"PickupAt":null}}],"Discounts":[],' +
        '"Payments":[{"Uid":"p-1","PaymentType":"GiftCardOnFile","GiftCardOnFile":{"Id":"g"}}],"Tips":[]}',
    );
  });

  test('a body given as text is sent unchanged', async () => {
    // The cast gets text past the parameter's type. The blank before the colon would be lost if
    // the text were parsed and written again, and quotes would be added if it were serialised as a
    // string.
    await new CatalogApi(withToken()).catalogIndex('{"ClientId" : "as typed"}' as never);

    expect(lastRequest().body).toBe('{"ClientId" : "as typed"}');
  });
});

describe('operations without a body', () => {
  // The same checks as for JSON operations, but for calls that take no body.
  test.each(bodilessOperations)(
    '%p.%s sends %s %s (%s) with no body and no Content-Type',
    async (Api, name, method, path, authorization) => {
      await operationOf(Api, name, withToken())();

      const request = lastRequest();
      expect(request.method).toBe(method);
      expect(request.url).toBe(path);
      // A request without content must not announce a type for it.
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.headers.authorization).toBe(
        authorization === B ? 'Bearer token-123' : undefined,
      );
      // The recording holds an empty string when no body was sent.
      expect(request.body).toBe('');
    },
  );

  // The query uses form encoding: a blank becomes "+", so a literal plus has to become "%2B" to
  // stay distinct. An undefined clientId leaves no query at all, not even a question mark.
  test.each([
    ['a blank and a plus', 'a b+c', '/Home/TermsOfUse?clientId=a+b%2Bc'],
    ['nothing', undefined, '/Home/TermsOfUse'],
  ])('homeTermsOfUse with %s as clientId', async (_case, clientId, url) => {
    await new HomeApi(withToken()).homeTermsOfUse(clientId);

    expect(lastRequest().url).toBe(url);
  });
});

describe('the token form', () => {
  // Splits a multipart body into pairs of part name and value, in the order sent, so the tests can
  // compare lists instead of raw text.
  function formParts(body: string, contentType: string | undefined): [string, string][] {
    // The boundary is generated for each form, so it has to be read from the Content-Type header
    // of the same request.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Splitting at the delimiter leaves an empty piece before the first part and the closing "--"
    // after the last; slice removes both. A form without parts gives just those two pieces and
    // therefore an empty list.
    return body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        // The part's headers end at a blank line and its value at the final line break. The value
        // pattern accepts line breaks too, so a multi-line value would be captured whole.
        const match = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
        // A part that does not match appears as "?" in the comparison, which says more than an
        // exception from this helper.
        return [match?.[1] ?? '?', match?.[2] ?? '?'];
      });
  }

  // The null in the password row stands in the refresh_token position and yields no part. The
  // refresh row passes three arguments and leaves the other two undefined, with the same effect.
  test.each<[string, (string | null | undefined)[], [string, string][]]>([
    [
      'password grant',
      ['tenant', 'password', null, 'ann@example.com', 'secret'],
      [
        ['client_id', 'tenant'],
        ['grant_type', 'password'],
        ['username', 'ann@example.com'],
        ['password', 'secret'],
      ],
    ],
    [
      'refresh grant',
      ['tenant', 'refresh_token', 'refresh-1'],
      [
        ['client_id', 'tenant'],
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'refresh-1'],
      ],
    ],
    ['call without arguments', [], []],
  ])('%s sends its parts in order, anonymously', async (_grant, args, parts) => {
    await operationOf(AccountApi, 'accountLogin', withToken())(...args);

    const request = lastRequest();
    expect(request.url).toBe('/api/Account/Login');
    // A token was configured, yet signing in must not send it.
    expect(request.headers.authorization).toBeUndefined();
    expect(formParts(request.body, request.headers['content-type'])).toEqual(parts);
  });

  test("the configuration's form factory makes the form", async () => {
    // An empty subclass behaves like FormData but can be told apart from it, which shows whose
    // constructor was used.
    class TenantForm extends FormData {}
    const configuration = withToken();
    // Assigned after construction, so the factory must be read from the configuration when the
    // call is prepared.
    configuration.formDataCtor = TenantForm;

    // The first layer is enough here: it returns the finished form in the options and sends
    // nothing.
    const prepared = await AccountApiParamCreator(configuration).accountLogin('tenant');

    expect(prepared.options.data).toBeInstanceOf(TenantForm);
    expect((prepared.options.data as FormData).get('client_id')).toBe('tenant');
  });
});

describe('request building', () => {
  // However many slashes end the base path, the path that arrives must start with exactly one.
  test.each(['', '/', '///'])('base path ending in %p joins with one slash', async (suffix) => {
    await new CatalogApi(new Configuration({ basePath: server.origin + suffix })).catalogIndex({
      ClientId: 'tenant',
    });

    expect(lastRequest().url).toBe('/api/Catalog');
  });

  test.each<[string, Configuration]>([
    ['an empty token', new Configuration({ accessToken: '' })],
    ['no configuration token', new Configuration()],
  ])('a secured operation with %s sends no Authorization', async (_case, configuration) => {
    // Table rows are evaluated before the server has started, so the base path can be filled in
    // only here.
    configuration.basePath = server.origin;
    // The operation is a secured one, so without a usable token it is still sent, just without the
    // header; an empty token must not become a bare "Bearer ".
    await new OrderApi(configuration).orderList({ ClientId: 'tenant' });

    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  test('a token provider is asked with the scheme name and an empty scope list', async () => {
    // An asynchronous provider, so the client has to await the token before it writes the header.
    const provider = jest.fn(async () => 'provided');
    await new OrderApi(
      new Configuration({ basePath: server.origin, accessToken: provider }),
    ).orderList({ ClientId: 'tenant' });

    expect(provider).toHaveBeenCalledWith('oauth2', []);
    expect(lastRequest().headers.authorization).toBe('Bearer provided');
  });

  // Headers come from three sources, and a later one overrides an earlier one: the operation, then
  // the configuration, then the call. In the last row both give a Content-Type and the call's
  // value arrives.
  test.each<[string, Record<string, string>, Record<string, string>, string, string]>([
    ['the operation', {}, {}, 'Bearer token-123', 'application/json'],
    [
      'the configuration',
      { 'Content-Type': 'application/vnd.base+json' },
      {},
      'Bearer token-123',
      'application/vnd.base+json',
    ],
    [
      'the call',
      { 'Content-Type': 'application/vnd.base+json' },
      { 'Content-Type': 'application/vnd.call+json', Authorization: 'Basic call' },
      'Basic call',
      'application/vnd.call+json',
    ],
  ])(
    'headers given by %s win',
    async (_case, baseHeaders, callHeaders, authorization, contentType) => {
      const configuration = withToken();
      // Base options belong to the configuration and apply to each call made with it.
      configuration.baseOptions = { headers: baseHeaders };
      await new OrderApi(configuration).orderPreview({ ClientId: 'tenant' } as never, {
        headers: callHeaders,
      });

      const request = lastRequest();
      expect(request.headers.authorization).toBe(authorization);
      expect(request.headers['content-type']).toBe(contentType);
      // The overriding types end in "+json", so the body is still serialised as JSON whichever
      // header wins.
      expect(request.body).toBe('{"ClientId":"tenant"}');
    },
  );

  test('call options replace neither the body nor the address', async () => {
    // Both the body and the address are offered through the options. The operation's own values
    // must win over them, or a caller could turn one operation into another.
    await new CatalogApi(withToken()).catalogIndex(
      { ClientId: 'tenant' },
      { data: '{"ClientId":"other"}', url: 'http://elsewhere.invalid/x' },
    );

    const request = lastRequest();
    expect(request.url).toBe('/api/Catalog');
    expect(request.body).toBe('{"ClientId":"tenant"}');
  });

  // Shared between the rows as argument and expected value, so toBe can compare identity.
  const record = { B: 1, A: null };
  // Text passes through whatever the type. A record is serialised when there is no configuration,
  // or when the configuration regards its content type as JSON; otherwise the record itself is
  // returned.
  test.each<[string, unknown, string | undefined, Configuration | undefined, unknown]>([
    ['text under a JSON type', 'as typed', 'application/json', new Configuration(), 'as typed'],
    ['a record without a configuration', record, 'text/plain', undefined, '{"B":1,"A":null}'],
    [
      'a record under a +json type',
      record,
      'application/problem+json',
      new Configuration(),
      '{"B":1,"A":null}',
    ],
    ['a record under a plain-text type', record, 'text/plain', new Configuration(), record],
    ['a record with no type', record, undefined, new Configuration(), record],
  ])('a body of %s', (_case, body, contentType, configuration, sent) => {
    // For a missing type the header is left out completely instead of being set to undefined.
    const headers = contentType ? { 'Content-Type': contentType } : {};

    // The same object back means it was handed on unserialised.
    expect(serializeDataIfNeeded(body, { headers }, configuration)).toBe(sent);
  });

  test('the four layers send the same request', async () => {
    const configuration = withToken();
    const body = { ClientId: 'tenant' };

    // Prepares the request only; it adds nothing to the recording counted at the end.
    const prepared = await AccountApiParamCreator(configuration).accountStatus(body);
    // A partial match: the prepared options may hold more than these members, but the body must
    // already be JSON text.
    expect(prepared).toMatchObject({
      url: '/api/Account/Status',
      options: {
        method: 'POST',
        headers: { Authorization: 'Bearer token-123', 'Content-Type': 'application/json' },
        data: '{"ClientId":"tenant"}',
      },
    });

    // The inner await yields the sending function, and calling it performs the request.
    await (
      await AccountApiFp(configuration).accountStatus(body)
    )();
    // Without a base path of their own, the factory and the class send to the one they were given.
    await AccountApiFactory(new Configuration({ accessToken: 'f' }), server.origin).accountStatus(
      body,
    );
    // This base path ends in a slash and the factory's does not; both must lead to the same URL.
    await new AccountApi(
      new Configuration({ accessToken: 'c' }),
      `${server.origin}/`,
    ).accountStatus(body);

    // Three requests in call order. The tokens differ, so each line can be traced to its layer:
    // "token-123" to the functional one, "f" to the factory and "c" to the class.
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
      ['POST', '/api/Account/Status', '{"ClientId":"tenant"}', 'Bearer token-123'],
      ['POST', '/api/Account/Status', '{"ClientId":"tenant"}', 'Bearer f'],
      ['POST', '/api/Account/Status', '{"ClientId":"tenant"}', 'Bearer c'],
    ]);
  });
});

describe('the API object', () => {
  // The order of preference is the configuration's base path, then the constructor's argument,
  // then the constant. A configuration that has no base path does not hide the argument.
  test.each<[string, Configuration | undefined, string | undefined, string]>([
    ['nothing', undefined, undefined, BASE_PATH],
    ['only a base path', undefined, 'https://given', 'https://given'],
    ['a configuration without one', new Configuration(), 'https://given', 'https://given'],
    [
      'a configured base path',
      new Configuration({ basePath: 'https://configured' }),
      'https://given',
      'https://configured',
    ],
  ])('given %s takes its base path from there', (_case, configuration, basePath, expected) => {
    // Passing undefined explicitly triggers the parameter's default, just as leaving the argument
    // out would.
    expect(new BaseAPI(configuration, basePath).basePath).toBe(expected);
  });

  test('the factory and the class send through the HTTP client they were given', async () => {
    // The header marks requests made through this instance; the global client would not send it.
    const httpClient = create({ headers: { 'X-Client': 'own' } });
    const body = { ClientId: 'tenant' };

    // The base path can stay undefined because the configuration already has one.
    await AccountApiFactory(withToken(), undefined, httpClient).accountStatus(body);
    await new AccountApi(withToken(), undefined, httpClient).accountStatus(body);

    // Node reports header names in lower case, hence the different spelling here.
    expect(server.requests.map((request) => request.headers['x-client'])).toEqual(['own', 'own']);
  });
});

describe('status rules', () => {
  // axios rejects when validateStatus returns false, which by default it does outside 200 to 299.
  // Accepting everything lets the caller read the status from the response.
  const acceptEveryStatus = { validateStatus: () => true };

  // Covers one operation with a body and one without, as they take the options in different
  // positions.
  test.each([404, 401])('an accept-every-status call resolves on %i', async (status) => {
    server.replies.set('/api/DiscountCode/Search', { status, body: { Message: 'no' } });
    // No body is prepared here, so the call must also resolve on a bare status.
    server.replies.set('/api/Kiosk/Verify', { status });

    const search = await new DiscountCodeApi(withToken()).discountCodeSearch(
      { ClientId: 'tenant', Code: 'SAVE' },
      acceptEveryStatus,
    );
    // With no body parameter, the options come first.
    const verify = await new KioskApi(withToken()).kioskVerifyKiosk(acceptEveryStatus);

    expect(search.status).toBe(status);
    expect(search.data).toEqual({ Message: 'no' });
    expect(verify.status).toBe(status);
  });

  test('any other call rejects on 404 with the response on the error', async () => {
    // The path has its own reply with a list as body, to show that error details reach the caller
    // parsed.
    server.replies.set('/api/Account/Verify', {
      status: 404,
      body: [{ Field: 'Code', Errors: ['x'] }],
    });

    const error = await new AccountApi(withToken())
      .accountVerify({ ClientId: 'tenant', Code: '1' })
      .catch((e: unknown) => e);

    // Callers read validation messages from error.response.data, so the response has to stay
    // attached to the rejection.
    expect(error).toMatchObject({
      response: { status: 404, data: [{ Field: 'Code', Errors: ['x'] }] },
    });
  });

  test('a refused connection rejects with no response', async () => {
    // Starting a server and closing it again yields an address on which nothing should be
    // listening any more.
    const closed = await startRecordingServer();
    await closed.close();

    // Accepting every status does not help here: without a connection there is no status to
    // accept, so the call still rejects.
    const error = await new DiscountCodeApi(new Configuration({ basePath: closed.origin }))
      .discountCodeSearch({ ClientId: 'tenant', Code: 'SAVE' }, acceptEveryStatus)
      .catch((e: unknown) => e);

    expect(isAxiosError(error)).toBe(true);
    // The missing response is how a caller tells a network failure from an answer with an error
    // status.
    expect((error as AxiosError).response).toBeUndefined();
  });
});

describe('query flattening', () => {
  // Null and undefined add nothing, a list repeats its key for each item, and nested records join
  // their keys with dots. In the last row the existing a=1 is kept and a=2 is added after it, so
  // values are appended and not replaced.
  test.each<[string, string, unknown[], string]>([
    ['nothing to add', '/p', [{}], '/p'],
    ['absent values', '/p', [{ a: null, b: undefined }], '/p'],
    ['a list under one key', '/p', [{ id: [1, 2] }], '/p?id=1&id=2'],
    ['nested records with dotted keys', '/p', [{ a: { b: { c: 'x' } } }], '/p?a.b.c=x'],
    ['a key already in the query', '/p?a=1', [{ a: 2 }, { b: 'c d' }], '/p?a=1&a=2&b=c+d'],
  ])('%s', (_case, path, objects, expected) => {
    // URL needs an absolute address to parse a path, so an origin is supplied here and left out of
    // the comparison.
    const url = new URL(path, 'https://example.com');
    // Changes the URL in place; several records may be passed and are added in their order.
    setSearchParams(url, ...objects);

    expect(url.pathname + url.search).toBe(expected);
  });
});

describe('configuration', () => {
  // The check ignores case and parameters after a semicolon, and allows white space before it. The
  // "+json" suffix counts as JSON, but "jsonx" does not: the subtype must match to its end.
  test.each<[string | null | undefined, boolean]>([
    ['application/json', true],
    ['APPLICATION/JSON; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['Application/JSON-Patch+Json', true],
    ['application/json \t;q=1', true],
    ['text/plain', false],
    ['application/jsonx', false],
    ['multipart/form-data', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%p) is %p', (mime, expected) => {
    expect(new Configuration().isJsonMime(mime)).toBe(expected);
  });

  test('the shared records are replaced whole and read live through the entry', () => {
    // An empty messaging path is included, so the record is expected to be kept as given, without
    // defaults filled in.
    const api = {
      apiBasePath: 'https://a/',
      messagingBasePath: '',
      identityBasePath: 'https://i/',
    };
    const client = {
      clientId: 'T',
      contentPath: '/c/',
      host: 'https://h',
      includeLocationIds: null,
      excludeLocationIds: null,
    };
    setSharedApiConfiguration(api);
    setSharedClientConfiguration(client);

    // Read through the module namespace after the setters ran, so the current value is fetched and
    // not one captured at import. toBe requires the very object that was passed in, not a copy or
    // a merge.
    expect(shared.SharedApiConfiguration).toBe(api);
    expect(shared.SharedClientConfiguration).toBe(client);
  });
});

describe('wire enumerations', () => {
  // One sample member per enumeration, each of whose value must equal its key.
  test.each<[Readonly<Record<string, string>>, string]>([
    [PaymentType, 'GiftCardOnFile'],
    [SubscriptionPlanVariationPhaseCadence, 'EveryTwoYears'],
    [FulfillmentType, 'DineIn'],
  ])('members travel as their own names (%#)', (enumeration, name) => {
    expect(enumeration[name]).toBe(name);
    // The reverse direction: text from the server is turned back into the member of the same name.
    expect(fromWireText(enumeration, name)).toBe(name);
  });

  // Matching is exact, so other letter cases and inserted blanks are unknown. Empty text and null
  // also give undefined instead of throwing, which leaves the caller to handle an unrecognised
  // value.
  test.each(['dinein', 'DINEIN', 'Dine In', '', null])('%p is no FulfillmentType', (text) => {
    expect(fromWireText(FulfillmentType, text)).toBeUndefined();
  });
});
