/*
 * Drives the account screens in a real browser against the sandbox back end: registration,
 * sign-in, profile, notifications, password and deletion. Each test launches its own page and acts
 * through test ids, then compares what the page shows with what the sandbox's control holds. Codes
 * that a customer would read in a message are taken from the control instead. State at the back
 * end changes through the page's requests, so a check there needs either a visible sign of
 * completion or polling with eventually.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import { defaultFixture } from '@/sandbox';

import { suiteEnvironment } from './harness';
import {
  drawerEntries,
  eventually,
  launch,
  on,
  openAccountPage,
  screenshot,
  signIn,
  signOut,
} from './account.steps';

/**
 * A type declaration only: the object lives in the browser page, so it can be used just inside
 * callbacks that run there, such as those given to page.evaluate.
 */
declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
/**
 * Assigned by each test's launch; the helpers below read whichever page is current.
 */
let page: Page;

/**
 * A function, so that the sandbox is looked up when a test asks for it and not while the file
 * loads.
 */
const control = () => environment.sandbox.control;
/**
 * Asks the page's store directly, so the answer does not depend on which screen is showing.
 */
const signedIn = () => page.evaluate(() => orderingTestHooks.store.getState().auth.isLoggedIn);

test('a new customer registers by e-mail, has the code sent again, and is signed in', async () => {
  page = await launch(environment);
  await page.getByTestId('SignIn').click();
  const screen = on(page, 'signInScreen');
  await screen.getByText('Don’t have an account?').waitFor();
  await screenshot(page, 'sign-in');

  await screen.getByTestId('joinNow').click();
  await screen.getByText('Create Account').waitFor();
  await screen.getByTestId('registerFirstName').fill('Linus');
  await screen.getByTestId('registerLastName').fill('Torvalds');
  await screen.getByTestId('registerEmail').fill('linus@example.com');
  await screen.getByTestId('registerPhone').fill('2125550142');
  await screen.getByTestId('registerPassword').fill('Kernel-Pass-1');
  await screen.getByTestId('registerConfirmPassword').fill('Kernel-Pass-1');
  await screen.getByTestId('registerSendUpdate').click();
  await screenshot(page, 'register');
  await screen.getByTestId('signInContinue').click();

  await screen.getByText('We sent your code to linus@example.com.').waitFor();
  // Resend sends the registration code again and stays on the code step.
  const registerCodes = () =>
    control()
      .outbox()
      .filter((message) => message.to === 'linus@example.com' && message.purpose === 'register');
  // Fixes the starting count at one, so that reaching two below can only come from the resend.
  expect(registerCodes()).toHaveLength(1);
  await screen.getByTestId('resendCode').click();
  // The outbox lives outside the page, so it is polled. The second message can be there before the
  // page has dealt with the reply, hence the wait for the busy indicator afterwards.
  await eventually(() => registerCodes().length === 2);
  await page.getByTestId('busyIndicator').waitFor({ state: 'hidden' });
  await screen.getByText('We sent your code to linus@example.com.').waitFor();
  // count() answers at once without waiting, so it is meaningful only after the code step's text
  // has been seen. Zero shows that the resend did not fall back to the registration form.
  expect(await screen.getByTestId('registerFirstName').count()).toBe(0);
  // The code is fetched after the resend, so the customer enters the newer of the two.
  await screen
    .getByTestId('verificationCode')
    .fill(control().latestCode('linus@example.com', 'register')!);
  await screenshot(page, 'verify');
  await screen.getByTestId('signInContinue').click();

  await page.getByTestId('homeScreen').waitFor();
  expect(await signedIn()).toBe(true);
  expect(await drawerEntries(page)).toEqual(
    expect.arrayContaining(['drawer.Account', 'drawer.SignOut']),
  );
  // The phone was typed as bare digits and is stored with dashes: 2125550142 becomes 212-555-0142.
  // The opt-in is true after the single click on registerSendUpdate.
  expect(control().account('linus@example.com')).toMatchObject({
    FirstName: 'Linus',
    PhoneNumber: '212-555-0142',
    TextNotificationOptIn: true,
  });
});

test('a wrong password is refused, the right one signs in; a one-time code signs in too', async () => {
  page = await launch(environment);
  await page.getByTestId('SignIn').click();
  const screen = on(page, 'signInScreen');
  await screen.getByTestId('loginEmail').fill('ada@example.com');
  await screen.getByTestId('loginPassword').fill('Not-The-Password');
  await screen.getByTestId('signInContinue').click();
  await page.getByText('Failed to log in').waitFor();
  await screenshot(page, 'sign-in-refused');
  await page.getByTestId('dialogClose').click();
  // Only the password is typed again, so this attempt also relies on the address still standing in
  // its field after the refusal.
  await screen.getByTestId('loginPassword').fill('Sandbox-Pass-1');
  await screen.getByTestId('signInContinue').click();
  await page.getByTestId('homeScreen').waitFor();
  expect(await signedIn()).toBe(true);
  // Ends the first session before the sandbox is reset, so that no open page is left running
  // against the replaced data.
  await page.context().close();

  const fixture = defaultFixture();
  // Copies the catalog with one field changed. The reset has to come before the launch, so that
  // the new page starts from a catalog in this mode and offers sign-in without a password.
  fixture.Catalog = { ...fixture.Catalog, PasswordMode: 'OneTime' };
  control().reset(fixture);
  page = await launch(environment);
  await page.getByTestId('SignIn').click();
  const codeScreen = on(page, 'signInScreen');
  await codeScreen.getByText('A verification code will be sent to your email.').waitFor();
  await screenshot(page, 'sign-in-one-time');
  await codeScreen.getByTestId('loginEmail').fill('grace@example.com');
  await codeScreen.getByTestId('signInContinue').click();
  await codeScreen.getByText('We sent your code to grace@example.com.').waitFor();
  // This code is filed under 'login', unlike the 'register' code of a new account; asking for the
  // wrong purpose would not find it.
  await codeScreen
    .getByTestId('verificationCode')
    .fill(control().latestCode('grace@example.com', 'login')!);
  await codeScreen.getByTestId('signInContinue').click();
  await page.getByTestId('homeScreen').waitFor();
  // Checks whose profile was loaded, which says more than the signed-in flag alone.
  expect(await page.evaluate(() => orderingTestHooks.store.getState().auth.profile?.email)).toBe(
    'grace@example.com',
  );
});

test('a customer whose registration stopped at the code step signs in through a fresh code', async () => {
  page = await launch(environment);
  await page.getByTestId('SignIn').click();
  const screen = on(page, 'signInScreen');
  await screen.getByTestId('loginEmail').fill('alan@example.com');
  await screen.getByTestId('loginPassword').fill('Sandbox-Pass-3');
  await screen.getByTestId('signInContinue').click();
  await screen.getByText('We sent your code to alan@example.com.').waitFor();
  // The password was right, yet the account is unverified, so the app asks for a code. That code
  // has the purpose 'register', because it completes the registration.
  await screen
    .getByTestId('verificationCode')
    .fill(control().latestCode('alan@example.com', 'register')!);
  await screenshot(page, 'verify-unverified');
  await screen.getByTestId('signInContinue').click();
  await page.getByTestId('homeScreen').waitFor();
  expect(await signedIn()).toBe(true);
  expect(control().account('alan@example.com')).toMatchObject({ Verified: true });
});

test('profile changes stay at the back end across a reload and a new sign-in', async () => {
  page = await launch(environment);
  await signIn(page, 'ada@example.com', 'Sandbox-Pass-1');
  await drawerEntries(page);
  await page.getByTestId('drawer.Account').click();
  await on(page, 'AccountHubScreen').getByText('Recent Orders').waitFor();
  await screenshot(page, 'account-hub');
  await on(page, 'AccountHubScreen').getByTestId('account.myAccount').click();

  const profile = on(page, 'MyAccountScreen');
  await profile.getByTestId('profileFirstName').fill('Augusta');
  await profile.getByTestId('profileLastName').fill('King');
  // The stored number passes the phone rule as it is.
  await screenshot(page, 'my-account');
  await profile.getByTestId('profileSave').click();
  // The save must have reached the back end before the reload below, which would otherwise cut off
  // a request still under way.
  await eventually(() => control().account('cust-ada')?.FirstName === 'Augusta');
  // The phone was not edited, so saving must leave its digits alone. Punctuation is stripped
  // first, and the pattern is tied to the end only, so a country code in front is accepted.
  expect(String(control().account('cust-ada')?.PhoneNumber).replace(/\D/g, '')).toMatch(
    /6175550101$/,
  );

  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  // The reload drops the session. The values read after the next sign-in therefore come from the
  // back end and not from state left in the page.
  expect(await signedIn()).toBe(false);
  await signIn(page, 'ada@example.com', 'Sandbox-Pass-1');
  const again = await openAccountPage(page, 'myAccount', 'MyAccountScreen');
  expect(await again.getByTestId('profileFirstName').inputValue()).toBe('Augusta');
  expect(await again.getByTestId('profileLastName').inputValue()).toBe('King');
  expect(await again.getByTestId('profileEmail').inputValue()).toBe('ada@example.com');
});

test('the text-message switch shows the stored status and saves it', async () => {
  page = await launch(environment);
  await signIn(page, 'grace@example.com', 'Sandbox-Pass-2');
  const settings = await openAccountPage(page, 'notification', 'NotificationScreen');
  // isChecked needs the checkbox itself, which sits inside the element that carries the test id.
  const sms = settings.getByTestId('smsSwitch').locator('input');
  expect(await sms.isChecked()).toBe(false);
  await sms.click();
  await settings.getByTestId('notificationSave').click();
  await page.getByText('Updated Notification').waitFor();
  await screenshot(page, 'notification');
  // Read without polling, which relies on the confirmation appearing only once the back end has
  // stored the change.
  expect(control().account('grace@example.com')?.TextNotificationOptIn).toBe(true);
  await page.getByTestId('dialogPrimaryButton').click();
  await on(page, 'AccountHubScreen').waitFor();
});

test('a changed password, then a recovered one, each sign in', async () => {
  page = await launch(environment);
  await signIn(page, 'ada@example.com', 'Sandbox-Pass-1');
  const change = await openAccountPage(page, 'password', 'PasswordScreen');
  await change.getByTestId('currentPassword').fill('Sandbox-Pass-1');
  await change.getByTestId('newPassword').fill('Changed-Pass-2');
  await change.getByTestId('confirmPassword').fill('Changed-Pass-2');
  await change.getByTestId('passwordSave').click();
  await page.getByText('Your password was').waitFor();
  await screenshot(page, 'password');
  await page.getByTestId('dialogPrimaryButton').click();
  // signOut opens the drawer from the home screen, so the test first walks back there from the
  // hub.
  await on(page, 'AccountHubScreen').getByTestId('backArrow').click();
  await page.getByTestId('homeScreen').waitFor();
  await signOut(page);
  // Signing in anew proves that the back end took the changed password; the session from before
  // the change would prove nothing.
  await signIn(page, 'ada@example.com', 'Changed-Pass-2');
  await signOut(page);

  await page.getByTestId('SignIn').click();
  await on(page, 'signInScreen').getByTestId('forgotPassword').click();
  const forgot = on(page, 'ForgotPasswordScreen');
  await forgot.getByTestId('forgotEmail').fill('ada@example.com');
  await screenshot(page, 'forgot-password');
  await forgot.getByTestId('forgotContinue').click();
  const code = on(page, 'ForgotVerificationCode');
  await code.getByText('We sent your code to ada@example.com.').waitFor();
  // Recovery codes have their own purpose, 'reset', apart from those for registration and sign-in.
  await code.getByTestId('forgotCode').fill(control().latestCode('ada@example.com', 'reset')!);
  await screenshot(page, 'forgot-code');
  await code.getByTestId('forgotVerify').click();
  const reset = on(page, 'ResetPassword');
  await reset.getByTestId('resetNewPassword').fill('Recovered-Pass-3');
  await reset.getByTestId('resetConfirmPassword').fill('Recovered-Pass-3');
  await screenshot(page, 'reset-password');
  await reset.getByTestId('resetPassword').click();

  // The reset ends on the sign-in screen without signing in. The form is filled in here by hand,
  // because the signIn helper starts from the button on the home screen.
  const screen = on(page, 'signInScreen');
  await screen.getByTestId('loginEmail').fill('ada@example.com');
  await screen.getByTestId('loginPassword').fill('Recovered-Pass-3');
  await screen.getByTestId('signInContinue').click();
  await page.getByTestId('homeScreen').waitFor();
  expect(await signedIn()).toBe(true);
  // The recovery's code travelled in route params only: the address bar never carried it.
  expect(page.url()).not.toMatch(/\d{6}/);
});

test('the deletion refuses a wrong contact, deletes with the right one and bars the sign-in', async () => {
  page = await launch(environment);
  await signIn(page, 'grace@example.com', 'Sandbox-Pass-2');
  const profile = await openAccountPage(page, 'myAccount', 'MyAccountScreen');
  await profile.getByTestId('profileDelete').click();
  const modal = page.getByTestId('deleteAccountBox');
  await modal.getByText('Delete Confirmation').waitFor();
  await modal.getByTestId('deleteInput').fill('someone@example.com');
  await modal.getByTestId('deleteConfirm').click();
  await modal.getByText('Email does not match').waitFor();
  await screenshot(page, 'delete-account');
  // The refusal is shown in the box, and this confirms that nothing was deleted behind it.
  expect(control().account('grace@example.com')).toBeDefined();

  // fill replaces the wrong address, and the box is still open from the first attempt.
  await modal.getByTestId('deleteInput').fill('grace@example.com');
  await modal.getByTestId('deleteConfirm').click();
  await page.getByTestId('homeScreen').waitFor();
  // The sign-in button is back, so the deletion also ended the session in the app.
  await page.getByTestId('SignIn').waitFor();
  expect(control().account('grace@example.com')).toBeUndefined();

  await page.getByTestId('SignIn').click();
  const screen = on(page, 'signInScreen');
  await screen.getByTestId('loginEmail').fill('grace@example.com');
  await screen.getByTestId('loginPassword').fill('Sandbox-Pass-2');
  await screen.getByTestId('signInContinue').click();
  // The password was valid until the deletion, so the refusal here comes from the missing account;
  // the message is the same as for a wrong password.
  await page.getByText('Failed to log in').waitFor();
});
