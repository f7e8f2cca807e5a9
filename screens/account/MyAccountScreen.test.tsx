/*
 * Exercises the profile form and the account deletion dialog against a sandbox back end, through
 * the real store and rendered screens. Its control object lets a test read the stored accounts,
 * list the requests received and inject faults, so results are checked on both the screen and the
 * back end. Each test signs in first, prepares the profile or faults it needs, and then opens the
 * screen in a chosen user-name mode. The deletion tests reach the dialog through the screen's own
 * delete button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openScreen, useEnglishTable } from '@/app/testing/openScreen';
import { auth, catalog, type UsernameModeType } from '@/core';
import { BiometricService, NullBiometricService } from '@/core/services/BiometricService';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { authSlice } from '@/core/store/authSlice';
import { catalogSlice } from '@/core/store/catalogSlice';
import { TestBiometricService } from '@/core/testing/TestBiometricService';
import { startSandbox } from '@/sandbox';
import { MyAccountScreen } from '@/screens/account/MyAccountScreen';

const session = sandboxSession(() => startSandbox());

beforeAll(useEnglishTable);
// The biometric service is a shared static instance, so the one a deletion test installs would
// otherwise carry over into later tests.
afterEach(() => {
  BiometricService.instance = new NullBiometricService();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promises started by the press settle before the test goes on, including
 * state updates made after an await.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Stands for the keyboard's submit key, which reaches the handler without going through a button.
 */
const submit = async (testID: string) => {
  await act(async () => fireEvent(screen.getByTestId(testID), 'submitEditing', {}));
};
/**
 * Text queries normally trim and collapse whitespace. Formatted error lists end in a space and a
 * line break, so matching them exactly needs a normalizer that changes nothing.
 */
const asWritten = { normalizer: (text: string) => text };
/**
 * Read afresh on each call, so it shows the back end's present state and gives undefined once the
 * account is deleted.
 */
const account = () => session.sandbox.control.account('cust-ada');

// A profile that a request begun for another customer left behind.
const storeGracesProfile = () =>
  session.store.dispatch(
    authSlice.actions.setProfile({
      firstName: 'Grace',
      email: 'grace@example.com',
      user_id: 'cust-grace',
    }),
  );

/**
 * Call this after signing in and injecting faults, since opening the screen may already fetch the
 * profile. The mode is part of the catalog, so the catalog is fetched first and then stored again
 * with only the mode replaced; without the fetch there would be nothing to copy.
 */
async function open(mode: UsernameModeType | null = 'Email') {
  await session.store.dispatch(catalog.fetchCatalog());
  const loaded = session.store.getState().catalog.catalog!;
  session.store.dispatch(catalogSlice.actions.loaded({ ...loaded, UsernameMode: mode }));
  const view = await openScreen(session.store, { MyAccountScreen }, 'MyAccountScreen');
  await screen.findByTestId('MyAccountScreen');
  return view;
}

describe('MyAccountScreen', () => {
  it('in mode "Email" keeps the address read-only and saves the names with a valid phone', async () => {
    await session.signIn();
    await open('Email');
    expect(screen.getByText('Email Address')).toBeTruthy();
    expect(screen.getByText('Phone Number (Optional)')).toBeTruthy();
    expect(screen.getByTestId('profileEmail').props.editable).toBe(false);
    expect(screen.getByTestId('profileLastName').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('profilePhone').props.returnKeyType).toBe('done');

    // Both names are emptied, yet only the first one is reported, which shows that the last name
    // is optional.
    type('profileFirstName', '');
    type('profileLastName', '');
    await press('profileSave');
    expect(screen.getByText('First Name is required')).toBeTruthy();
    expect(screen.queryByText('Last Name is required')).toBeNull();

    // The fixture's number passes the phone rule as it is stored.
    type('profileFirstName', 'Augusta');
    type('profileLastName', 'King');
    // The phone is the last editable field in this mode, marked "done" above, so submitting it
    // saves the form.
    await submit('profilePhone');
    await waitFor(() => expect(account()?.FirstName).toBe('Augusta'));
    expect(account()).toMatchObject({ LastName: 'King', Email: 'ada@example.com' });
    // A successful save opens no dialog, neither for an error nor as a confirmation.
    expect(screen.queryByTestId('dialogBox')).toBeNull();
  });

  it('in mode "Phone" sends the stored number, not the read-only field', async () => {
    await session.signIn();
    // Gives the account a known number before the screen opens. This is itself an update request,
    // so the screen's save is the second one: the list has length 2 and index 1 is the one to
    // inspect.
    await session.store.dispatch(
      auth.updateProfile('Ada', 'Lovelace', 'ada@example.com', '2125550100'),
    );
    await open('Phone');
    expect(screen.getByText('Email Address (Optional)')).toBeTruthy();
    expect(screen.getByTestId('profilePhone').props.editable).toBe(false);
    expect(screen.getByTestId('profileLastName').props.returnKeyType).toBe('next');
    // The address is optional in this mode, so clearing it must not stop the save.
    type('profileEmail', '');
    await press('profileSave');
    await waitFor(() =>
      expect(session.sandbox.control.requests('/api/Account/Update')).toHaveLength(2),
    );
    expect(
      JSON.parse(session.sandbox.control.requests('/api/Account/Update')[1].body),
    ).toMatchObject({ Email: '', PhoneNumber: '2125550100' });
  });

  it("opens only with the customer's own profile, fetching it when another's is stored", async () => {
    await session.signIn();
    storeGracesProfile();
    // The fault applies once and hits the fetch that the foreign profile forces, so the form is
    // left without any profile to show.
    session.sandbox.control.injectFault('/api/Account/Profile', { status: 500, times: 1 });
    await open();
    expect(
      await screen.findByText('We were unable to load your profile, please try again.'),
    ).toBeTruthy();
    // Grace's address is in the store at this point; an empty field proves that it is not shown to
    // Ada. Save and delete stay disabled for the same reason, as they would act on a profile that
    // is not hers.
    expect(screen.getByTestId('profileEmail').props.value).toBe('');
    expect(screen.getByTestId('profileSave').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('profileDelete').props.accessibilityState.disabled).toBe(true);
  });

  it('fetches the missing profile and then fills the form', async () => {
    await session.signIn();
    storeGracesProfile();
    await open();
    // The fetch runs after the screen has appeared, so the field is polled until Ada's own address
    // replaces the blank.
    await waitFor(() =>
      expect(screen.getByTestId('profileEmail').props.value).toBe('ada@example.com'),
    );
    expect(screen.getByTestId('profileFirstName').props.value).toBe('Ada');
    expect(screen.getByTestId('profileSave').props.accessibilityState.disabled).toBe(false);
  });

  it('shows the action text of an update refused without a list', async () => {
    await session.signIn();
    await open();
    // An empty optional phone passes the form's checks, so the refusal can only come from the
    // injected fault.
    type('profilePhone', '');
    session.sandbox.control.injectFault('/api/Account/Update', { status: 500, body: '' });
    await press('profileSave');
    expect(await screen.findByText('Unable to update profile! \n', asWritten)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });
});

describe('DeleteAccountModal', () => {
  const stored = { Email: 'ada@example.com', Phone: '+12125550100' };
  // Each row ends without a deletion. The rows with mode null expect the e-mail wording, so an
  // unset mode behaves as "Email". "212-555-0100" passes the phone rule but is not the stored
  // "+12125550100" character for character, so it fails at the comparison, while "555" already
  // fails the rule.
  it.each([
    { mode: 'Email', entry: '', by: 'button', enabled: false, shows: null },
    { mode: null, entry: '', by: 'keyboard', enabled: false, shows: null },
    { mode: 'Email', entry: '', by: 'keyboard', enabled: false, shows: null },
    { mode: 'Email', entry: 'ada@example', by: 'button', enabled: true, shows: 'Email is invalid' },
    {
      mode: 'Email',
      entry: 'Ada@example.com',
      by: 'button',
      enabled: true,
      shows: 'Email does not match',
    },
    {
      mode: null,
      entry: 'grace@example.com',
      by: 'keyboard',
      enabled: true,
      shows: 'Email does not match',
    },
    {
      mode: 'Phone',
      entry: '212-555-0100',
      by: 'button',
      enabled: true,
      shows: 'Phone does not match',
    },
    {
      mode: 'Phone',
      entry: '555',
      by: 'keyboard',
      enabled: true,
      shows: 'Phone number is invalid',
    },
    // An account without the contact matches no entry.
    {
      mode: 'Phone',
      entry: '+12125550100',
      by: 'button',
      enabled: true,
      shows: 'Phone does not match',
      phone: '',
    },
  ] as const)(
    'mode $mode, entry "$entry" by $by: enabled $enabled, shows $shows, deletes nothing',
    async ({ mode, entry, by, enabled, shows, phone = stored.Phone }) => {
      await session.signIn();
      // Writes the contacts the entry will be compared with. The phone is the usual one unless the
      // row overrides it, as the last row does to leave the account without a number.
      await session.store.dispatch(auth.updateProfile('Ada', 'Lovelace', stored.Email, phone));
      await open(mode);
      await press('profileDelete');
      expect(screen.getByText(mode === 'Phone' ? 'Phone' : 'Email')).toBeTruthy();
      if (entry) type('deleteInput', entry);
      // The button depends only on there being an entry and a profile, so a malformed or wrong
      // entry still enables it and is refused on pressing.
      expect(screen.getByTestId('deleteConfirm').props.accessibilityState.disabled).toBe(!enabled);
      // With an empty entry the keyboard rows matter most: they reach the handler although the
      // button is disabled.
      if (by === 'button') await press('deleteConfirm');
      else await submit('deleteInput');
      if (shows) expect(screen.getByText(shows)).toBeTruthy();
      else expect(screen.queryByTestId('textFieldErrorMark')).toBeNull();
      // Counting requests shows that the refusal happened on the device, not at the back end.
      expect(session.sandbox.control.requests('/api/Account/Delete')).toHaveLength(0);
      expect(session.store.getState().auth.isLoggedIn).toBe(true);
    },
  );

  it.each([
    { mode: 'Email', entry: 'ada@example.com', by: 'keyboard' },
    { mode: null, entry: 'ada@example.com', by: 'button' },
    { mode: 'Phone', entry: '+12125550100', by: 'button' },
  ] as const)(
    'mode $mode with the stored contact by $by deletes, signs out, forgets the customer and shows Home',
    async ({ mode, entry, by }) => {
      // Installed before the sign-in, because the sign-in with its last argument true is what
      // creates the key in this service.
      const biometrics = new TestBiometricService();
      BiometricService.instance = biometrics;
      await session.store.dispatch(
        auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', true),
      );
      await session.store.dispatch(
        auth.updateProfile('Ada', 'Lovelace', stored.Email, stored.Phone),
      );
      // Establishes that biometric sign-in was set up; without this, the later check that it is no
      // longer possible would pass for an account that never had it.
      await expect(biometrics.hasPrivateKey()).resolves.toBe(true);
      const { top } = await open(mode);
      await press('profileDelete');
      type('deleteInput', entry);
      if (by === 'button') await press('deleteConfirm');
      else await submit('deleteInput');

      // Navigation comes only after the deletion request has returned without errors, so reaching
      // "Home" marks the end of the whole sequence and the state can be read.
      await waitFor(() => expect(top()).toBe('Home'));
      const { auth: state } = session.store.getState();
      expect(state).toMatchObject({ isLoggedIn: false, lastUserId: null, profile: null });
      // Forgetting the customer covers more than the session: the device must not offer biometric
      // sign-in for an account that is gone.
      await expect(session.store.dispatch(auth.canTryBiometricLogin())).resolves.toBe(false);
      expect(account()).toBeUndefined();
      // The same credentials worked at the start of this test, so their refusal now comes from the
      // deletion.
      await expect(
        session.store.dispatch(
          auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', false),
        ),
      ).resolves.toBe(false);
    },
  );

  it('a refused deletion shows its text under the field and in the error modal', async () => {
    await session.signIn();
    await open();
    await press('profileDelete');
    type('deleteInput', 'ada@example.com');
    // A refusal with a list, unlike the bodiless one in the update test: field name and message
    // are joined into "Email: Try again later." with the trailing space and line break.
    session.sandbox.control.injectFault('/api/Account/Delete', {
      status: 400,
      body: [{ Field: 'Email', Errors: ['Try again later.'] }],
    });
    await press('deleteConfirm');
    // Two matches are required, one under the entry field and one in the modal. A single match
    // would mean that one of the two places had stopped showing the refusal.
    expect(await screen.findAllByText('Email: Try again later. \n', asWritten)).toHaveLength(2);
    // Signing out belongs to a successful deletion only, so after a refusal the customer keeps the
    // session.
    expect(session.store.getState().auth.isLoggedIn).toBe(true);
  });
});
