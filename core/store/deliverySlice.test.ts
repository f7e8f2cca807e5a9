/*
 * Dispatches the address-validation thunk against a sandbox back end and checks what comes back
 * and what was sent. The tests share one session: they dispatch through its store, then read the
 * requests its sandbox recorded, or inject a fault there first. Signing in is what moves a call
 * from the guest endpoint to the signed-in one.
 */
import { startSandbox } from '@/sandbox';
import type { ParsedPlace } from '@/core/api';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';

const session = sandboxSession(startSandbox);

/**
 * Only the postal code varies, while street, city and coordinates stay in Phoenix, so a different
 * verdict for 85013 and 10001 can come only from the code.
 */
const place = (PostalCode: string): ParsedPlace => ({
  PlaceId: 'place-1',
  AddressLine1: '401 W Camelback Rd',
  AddressLine2: null,
  AddressLine3: null,
  Locality: 'Phoenix',
  Sublocality1: null,
  Sublocality2: null,
  Sublocality3: null,
  AdministrativeDistrictLevel1: 'AZ',
  AdministrativeDistrictLevel2: null,
  AdministrativeDistrictLevel3: null,
  PostalCode,
  Country: 'US',
  Latitude: 33.5,
  Longitude: -112.1,
  FormattedAddress: '401 W Camelback Rd, Phoenix, AZ',
});

const validate = (address: ParsedPlace) =>
  session.store.dispatch(slices().delivery.validateAddress(address));

test.each([
  ['inside', '85013', true],
  ['outside', '10001', false],
])('an address %s the delivery area', async (_name, postalCode, available) => {
  const results = await validate(place(postalCode));
  expect(results).toEqual([
    expect.objectContaining({ LocationId: 'loc-canyon', Available: available }),
  ]);
});

test('a guest asks through the guest operation, a customer through the signed-in one, with the whole address', async () => {
  await validate(place('85013'));
  // The thunk reads the sign-in state at each dispatch, so the same address sent before and after
  // this step reaches two different endpoints.
  await session.signIn();
  await validate(place('85013'));

  const [guest] = session.sandbox.control.requests('/api/Delivery/Address/GuestValidate');
  const [signedIn] = session.sandbox.control.requests('/api/Delivery/Address/Validate');
  expect(guest.headers.authorization).toBeUndefined();
  expect(signedIn.headers.authorization).toMatch(/^Bearer /);
  // An exact match on the parsed body: the null address lines must arrive as null, and a dropped
  // or added field fails the test.
  expect(JSON.parse(signedIn.body)).toEqual({
    ClientId: session.sandbox.paths.clientId,
    DeliveryAddress: place('85013'),
  });
});

test('a failure reaches the caller', async () => {
  // The session is signed out here, so the guest endpoint is the one to break.
  session.sandbox.control.injectFault('/api/Delivery/Address/GuestValidate', { status: 500 });
  await expect(validate(place('85013'))).rejects.toThrow();
});
