import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { openScreen, useEnglishTable } from '@/app/testing/openScreen';
import type { BuildConfig } from '@/app/config/buildConfig';
import { Push, RecordingPushNotifications, type PushDeviceState } from '@/app/platform/push';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { NotificationScreen } from '@/screens/account/NotificationScreen';

// A build with a push-service key; tests take the key away to stand for a build without one.
jest.mock('expo-constants', () =>
  jest
    .requireActual<typeof import('@/app/testing/expoConstants')>('@/app/testing/expoConstants')
    .expoConstants({
      ios: { applePayMerchantId: '' },
      pushServiceConfig: { key: 'push-key' },
    }),
);

/**
 * The session supplies the store, the sign-in, the sandbox controls and the captured console text
 * used throughout.
 */
const session = sandboxSession(() => startSandbox());
// The record that the build configuration hands on, changed in place by the tests.
const { mobileConfig } = (Constants.expoConfig?.extra as { buildConfig: BuildConfig }).buildConfig;

beforeAll(useEnglishTable);
// One test deletes this entry from the shared object. Without the reset, every later test would
// run as a build without the marketing row.
beforeEach(() => {
  mobileConfig.pushServiceConfig = { key: 'push-key' };
});

/**
 * The subscription ID has a recognisable value so that a test can search the console text for it.
 * Mind the order of the flags: `device(true, false)` is push disabled and permission not granted.
 */
const device = (isPushDisabled: boolean, hasNotificationPermission: boolean): PushDeviceState => ({
  subscriptionId: 'device-subscription-secret',
  isPushDisabled,
  hasNotificationPermission,
});

/**
 * The async `act` lets the promises started by the press settle and their state updates apply
 * before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * The value sent is `true` in each case, yet this flips the switch either way: the screen ignores
 * the event's value and inverts its own state.
 */
const toggle = async (testID: string) => {
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', true));
};
/**
 * Lists the opt-in value of each settings request in order. `[true]` thus proves both the value
 * and that there was one request, and `[]` that there was none.
 */
const sent = () =>
  session.sandbox.control
    .requests('/api/Account/ChangeNotificationSettings')
    .map((request) => JSON.parse(request.body).TextNotificationOptIn);

async function open(
  push: RecordingPushNotifications,
  email = 'ada@example.com',
  password = 'Sandbox-Pass-1',
) {
  // Must come before the screen opens, because the screen reads the device state from
  // `Push.instance` as soon as it mounts.
  Push.instance = push;
  await session.signIn(email, password);
  const view = await openScreen(
    session.store,
    { Notification: NotificationScreen },
    'Notification',
    undefined,
    ['Account'],
  );
  await screen.findByTestId('NotificationScreen');
  return view;
}

describe('NotificationScreen', () => {
  it('shows the stored text-message setting, saves it untouched, and goes on to Account', async () => {
    // A device state of null means no marketing choice, so the marketing row stays away although
    // this build has a push key.
    const { top } = await open(new RecordingPushNotifications(null));
    expect(screen.getByTestId('smsSwitch').props.value).toBe(true);
    expect(screen.queryByTestId('marketingSwitch')).toBeNull();
    await press('notificationSave');
    expect(await screen.findByText('Updated Notification')).toBeTruthy();
    // Saving without a toggle still sends the setting, with the value the account already had.
    expect(sent()).toEqual([true]);
    await press('dialogPrimaryButton');
    await waitFor(() => expect(top()).toBe('Account'));
  });

  it('keeps the switch and Save off until an unknown account status has been fetched', async () => {
    Push.instance = new RecordingPushNotifications(null);
    // Neither the sign-in's status fetch nor the screen's gets an answer.
    session.sandbox.control.injectFault('/api/Account/Status', { status: 500, times: 2 });
    await session.signIn('grace@example.com', 'Sandbox-Pass-2');
    // Confirms the precondition: the sign-in's own fetch left no status, so the screen has to ask
    // for it and fails as well.
    expect(session.store.getState().auth.userStatus).toBeNull();
    await openScreen(session.store, { Notification: NotificationScreen }, 'Notification');
    expect(
      await screen.findByText(
        'We were unable to load your notification settings, please try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('smsSwitch').props.disabled).toBe(true);
    expect(screen.getByTestId('notificationSave').props.accessibilityState.disabled).toBe(true);
    // The press goes to a disabled button and must not lead to a request.
    await press('notificationSave');
    expect(sent()).toEqual([]);
  });

  // The switch starts as the opposite of `isPushDisabled`. In the first case push is disabled, so
  // it shows off; one toggle makes it on, and Save calls for `disablePush(false)`, recorded as
  // `[false]`. In the third case the wanted and the actual state agree and the permission is
  // there, so both records stay empty.
  it.each([
    {
      name: 'on with push off turns push on',
      state: device(true, true),
      toggled: true,
      prompts: [],
      switches: [false],
    },
    {
      name: 'off with push on turns push off',
      state: device(false, true),
      toggled: true,
      prompts: [],
      switches: [true],
    },
    {
      name: 'on, push on, permission granted asks nothing',
      state: device(false, true),
      toggled: false,
      prompts: [],
      switches: [],
    },
    {
      name: 'on without the permission asks for it first',
      state: device(true, false),
      toggled: true,
      prompts: [true],
      switches: [false],
    },
  ])('marketing $name', async ({ state, toggled, prompts, switches }) => {
    const push = new RecordingPushNotifications(state);
    await open(push);
    // The row appears only after the asynchronous device read, so the test waits for it before it
    // toggles.
    expect(await screen.findByTestId('marketingSwitch')).toBeTruthy();
    if (toggled) await toggle('marketingSwitch');
    await press('notificationSave');
    expect(await screen.findByText('Updated Notification')).toBeTruthy();
    expect(push.prompts).toEqual(prompts);
    expect(push.switches).toEqual(switches);
    // The screen logs the device state while saving; the subscription ID must not be part of that.
    expect(session.consoleText()).not.toContain('device-subscription-secret');
  });

  // Push is enabled but not permitted here, so the switch starts on and Save has to ask. The
  // refusal comes after the text setting was sent, which is why `[true]` is still expected at the
  // end.
  it('a denied permission says where to turn it on, sets the switch off and shows no success', async () => {
    const push = new RecordingPushNotifications(device(false, false), { answer: false });
    await open(push);
    await screen.findByTestId('marketingSwitch');
    await press('notificationSave');
    expect(
      await screen.findByText(/turned off for this app in your phone’s settings/),
    ).toBeTruthy();
    expect(screen.getByTestId('marketingSwitch').props.value).toBe(false);
    expect(screen.queryByText('Updated Notification')).toBeNull();
    expect(sent()).toEqual([true]);
  });

  it('tells a failure to read the device state after the text setting was saved', async () => {
    // The first read, on opening, succeeds and brings up the row; the second, made by Save, fails.
    // That reaches the error path of the push change and not the missing-row path.
    const push = new RecordingPushNotifications(device(true, true), { failReadsFrom: 2 });
    await open(push);
    await screen.findByTestId('marketingSwitch');
    await press('notificationSave');
    expect(
      await screen.findByText(/we could not change your marketing notifications/),
    ).toBeTruthy();
    expect(sent()).toEqual([true]);
  });

  it('a build without a push-service key shows no marketing row and leaves push alone', async () => {
    // Done before opening, as the screen works out from this entry whether to show the row. The
    // device double does have a state, so only the missing key can hide it.
    delete mobileConfig.pushServiceConfig;
    const push = new RecordingPushNotifications(device(true, false));
    await open(push);
    await press('notificationSave');
    expect(await screen.findByText('Updated Notification')).toBeTruthy();
    expect(screen.queryByTestId('marketingSwitch')).toBeNull();
    expect(push.prompts).toEqual([]);
    expect(push.switches).toEqual([]);
  });

  it("shows the back end's refusal and leaves push alone", async () => {
    const push = new RecordingPushNotifications(device(true, true));
    await open(push);
    // Injected after the sign-in and opening, so that only the save meets the failure. The empty
    // body carries no error list, and the expected text is the general one.
    session.sandbox.control.injectFault('/api/Account/ChangeNotificationSettings', {
      status: 500,
      body: '',
    });
    await toggle('smsSwitch');
    await press('notificationSave');
    expect(
      await screen.findByText('Unable to update notification settings! \n', {
        // Keeps the text as it is; the default normalizer would trim the blank and line break at
        // its end.
        normalizer: (text: string) => text,
      }),
    ).toBeTruthy();
    expect(push.switches).toEqual([]);
  });
});
