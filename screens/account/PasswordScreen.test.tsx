/*
 * The first group tests changing the password on the real screen against a sandbox back end: empty
 * fields are caught locally, while a wrong confirmation is left to the back end. The table at the
 * end is separate and checks that each row of the account hub opens its route with the right
 * parameters. Both rely on `openScreen` with a list of further route names, which gives the
 * navigation somewhere to land.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openScreen, useEnglishTable } from '@/app/testing/openScreen';
import { auth } from '@/core';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { PasswordScreen } from '@/screens/account/PasswordScreen';

const session = sandboxSession(() => startSandbox());

beforeAll(useEnglishTable);

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * In the order of the fields on the screen; the underline check compares by position and breaks if
 * the two orders differ.
 */
const FIELDS = ['currentPassword', 'newPassword', 'confirmPassword'];
const asWritten = { normalizer: (text: string) => text };

async function open() {
  await session.signIn();
  const view = await openScreen(
    session.store,
    { Password: PasswordScreen },
    'Password',
    undefined,
    ['Account'],
  );
  await screen.findByTestId('PasswordScreen');
  return view;
}

describe('PasswordScreen', () => {
  // Each case fills one field more than the one before, and the first empty one must be flagged. A
  // single blank counts as filled, as the third case shows, so the input is not trimmed before the
  // check.
  it.each([
    { filled: {}, flagged: 'currentPassword' },
    { filled: { currentPassword: 'x' }, flagged: 'newPassword' },
    { filled: { currentPassword: ' ', newPassword: ' ' }, flagged: 'confirmPassword' },
  ])('with $filled filled only $flagged is flagged', async ({ filled, flagged }) => {
    await open();
    Object.entries(filled).forEach(([testID, text]) => type(testID, text));
    await press('passwordSave');
    // The same text serves all three fields, so the count shows that just one is flagged but not
    // which; the underlines below tell that.
    expect(screen.getAllByText('Password is required')).toHaveLength(1);
    const red = screen
      .getAllByTestId('underline')
      .map((line) => StyleSheet.flatten(line.props.style).backgroundColor === '#f00');
    // With only `currentPassword` filled, for example, the expected list is false, true, false.
    expect(red).toEqual(FIELDS.map((field) => field === flagged));
    expect(session.sandbox.control.requests('/api/Account/ChangePassword')).toHaveLength(0);
  });

  // The screen does not compare the two new passwords itself, so a mismatch makes a request and
  // comes back as a list entry.
  it("sends differing passwords and shows the back end's list, then changes and goes to Account", async () => {
    const { top } = await open();
    type('currentPassword', 'Sandbox-Pass-1');
    type('newPassword', 'Newer-Pass-1');
    type('confirmPassword', 'Newer-Pass-2');
    await press('passwordSave');
    expect(
      await screen.findByText(
        'ConfirmNewPassword: The password and its confirmation do not match. \n',
        asWritten,
      ),
    ).toBeTruthy();
    await press('dialogClose');

    // Only the confirmation is typed again: the other two fields must have kept their texts
    // through the refusal for the second save to succeed.
    type('confirmPassword', 'Newer-Pass-1');
    await press('passwordSave');
    expect(await screen.findByText('Your password was')).toBeTruthy();
    expect(screen.getByText('successfully updated')).toBeTruthy();
    await press('dialogPrimaryButton');
    await waitFor(() => expect(top()).toBe('Account'));
    // Logging out first makes the following sign-in a real test of the new password and not of the
    // running session.
    await session.store.dispatch(auth.manualLogout());
    await expect(
      session.store.dispatch(auth.manualLoginFromSignIn('ada@example.com', 'Newer-Pass-1', false)),
    ).resolves.toBe(true);
  });
});

// `as const` keeps the row and route names as literals. Only the rewards row passes parameters, to
// choose the tab that opens first.
test.each([
  ['myAccount', 'MyAccountScreen', undefined],
  ['savedCards', 'SaveCards', undefined],
  ['rewards', 'RewardsCoupons', { initialTab: 'Rewards' }],
  ['history', 'OrderHistory', undefined],
  ['notification', 'Notification', undefined],
  ['password', 'Password', undefined],
] as const)('the hub row %s opens %s', async (row, route, params) => {
  const { routes } = await openScreen(
    session.store,
    { Account: AccountScreen },
    'Account',
    undefined,
    ['MyAccountScreen', 'SaveCards', 'RewardsCoupons', 'OrderHistory', 'Notification', 'Password'],
  );
  await press(`account.${row}`);
  // `toEqual` treats an undefined `params` like a missing one, so the rows without parameters
  // match either way.
  expect(routes()?.at(-1)).toEqual({ name: route, params });
});
