/*
 * Drives the rendered EntrySheet with a real EntryPayments and Tokenizer against one sandbox that
 * runs for the whole file. Each test opens an entry, types into the fields by testID and submits,
 * then waits for the entry's callbacks and checks what stayed on screen. The sandbox's control
 * side tells which requests reached the tokenizer and which card a nonce stands for. Before each
 * test the sandbox is reset and the sheet is rendered with a new EntryPayments, so no entry
 * carries over.
 */
import { renderWithStore } from '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { CardEntrySettings } from '@/app/platform/payments/types';
import { EntrySheet } from '@/app/platform/payments/entry/EntrySheet';
import { Tokenizer } from '@/app/platform/payments/entry/tokenizer';
import { EntryPayments } from '@/app/platform/payments/entry/EntryPayments';
import { EnglishTranslations } from '@/app/strings/english';
import { useForm } from '@/components';
import { Internationalization } from '@/core/services';
import { startSandbox, type Sandbox } from '@/sandbox';

let sandbox: Sandbox;
let payments: EntryPayments;

beforeAll(async () => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
  sandbox = await startSandbox({ port: 0, clock: '2027-03-08T16:00:00.000Z' });
});
afterAll(() => sandbox.stop());
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The fields' keyboard flow writes each registration to the log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sandbox.control.reset();
  payments = new EntryPayments(new Tokenizer(sandbox.paths.tokenizerBasePath), 'No wallet here.');
  // submitCard passes on the id held at that moment, so it is set before any entry starts; the
  // first test looks for it in the request body.
  payments.setApplicationId('sandbox-payments-app');
  await renderWithStore(<EntrySheet payments={payments} />);
});

const settings: CardEntrySettings = {
  collectPostalCode: true,
  locationId: 'sandbox-harbor',
  amount: 1250,
  currencyCode: 'USD',
  buyerAction: 'Charge',
  countryCode: 'US',
};

/**
 * Opening an entry notifies the subscribed sheet at once, so the call runs inside act. Its promise
 * only says that the entry was opened; the result arrives later through one of the three mocks,
 * which the caller checks.
 */
function startCardEntry() {
  const outcome = { success: jest.fn(), failure: jest.fn(), cancel: jest.fn() };
  act(() => {
    void payments.startCardEntryWithBuyerVerification(
      settings,
      outcome.success,
      outcome.failure,
      outcome.cancel,
    );
  });
  return outcome;
}

/**
 * Fills the fields by testID and submits. getByTestId throws when a key names no field on screen,
 * so callers pass only fields of the open form; both forms share the submit button's testID.
 */
function type(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
  fireEvent.press(screen.getByTestId('cardEntrySubmit'));
}

/**
 * The expiry has no slash, which parseExpiry accepts: '1230' reads as month 12 of 2030. The
 * three-digit code suits the Visa numbers passed in; American Express would need four.
 */
const card = (number: string) => ({
  cardEntryNumber: number,
  cardEntryExpiry: '1230',
  cardEntrySecurityCode: '123',
  cardEntryPostalCode: '10001',
});

const tokenizerCalls = () => sandbox.control.requests().filter((r) => r.base === '/tokenizer');

describe('the card entry sheet', () => {
  it('shows the brand, then hands back the nonce, the card and the verification token', async () => {
    const outcome = startCardEntry();
    fireEvent.changeText(screen.getByTestId('cardEntryNumber'), '4119513464131111');
    expect(screen.getByDisplayValue('4119 5134 6413 1111')).toBeOnTheScreen();
    expect(screen.getByText('Visa')).toBeOnTheScreen();
    type(card('4119513464131111'));
    await waitFor(() => expect(outcome.success).toHaveBeenCalledTimes(1));
    const entered = outcome.success.mock.calls[0][0];
    expect(sandbox.control.cardOfNonce(entered.nonce)).toBe('nonce-card-ok-1');
    expect(entered).toEqual({
      nonce: expect.not.stringContaining('nonce-card-ok-1'),
      card: {
        brand: 'VISA',
        lastFourDigits: '1111',
        expirationMonth: 12,
        expirationYear: 2030,
        postalCode: '10001',
      },
      token: expect.stringMatching(/^verification-/),
    });
    expect(screen.queryByTestId('cardEntryNumber')).toBeNull();
    const [sent] = tokenizerCalls();
    expect(JSON.parse(sent.body)).toMatchObject({
      applicationId: 'sandbox-payments-app',
      verification: { locationId: 'sandbox-harbor', amount: 1250, buyerAction: 'Charge' },
    });
  });

  it('checks what was typed before anything is sent', async () => {
    const outcome = startCardEntry();
    // Each value breaks one rule: the last digit fails the Luhn check, month 13 does not exist, a
    // Visa code has three digits and a ZIP code five. All four messages appear together because
    // submit collects them before it stops.
    type({
      cardEntryNumber: '4119513464131112',
      cardEntryExpiry: '1330',
      cardEntrySecurityCode: '12',
      cardEntryPostalCode: '100',
    });
    for (const message of [
      'Enter a valid card number',
      'Enter a valid expiry date (MM/YY)',
      'Enter the security code',
      'Enter the 5-digit ZIP code',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(tokenizerCalls()).toHaveLength(0);
    expect(outcome.success).not.toHaveBeenCalled();
  });

  it('keeps the sheet open on a refused card, and reports a failed verification', async () => {
    const outcome = startCardEntry();
    type(card('4913317206574242'));
    expect(await screen.findByTestId('cardEntryError')).toHaveTextContent(
      'This card was not accepted, please try another card.',
    );
    // The second card goes into the same entry: the refusal cleared busy together with showing the
    // error, so submitting works again. This refusal carries verification, so the sheet closes and
    // onFailure is called instead.
    type(card('4808255012750119'));
    await waitFor(() => expect(outcome.failure).toHaveBeenCalledTimes(1));
    expect(outcome.failure.mock.calls[0][0]).toMatchObject({ code: 'verification_failed' });
    expect(outcome.success).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cardEntryNumber')).toBeNull();
  });

  it.each([
    ['its close cross', () => fireEvent.press(screen.getByTestId('cardEntryClose'))],
    [
      "the phone's back action",
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('cancels from %s', (_, close) => {
    const outcome = startCardEntry();
    close();
    // Both ways out reach payments.cancel(), which clears the entry before it calls onCancel; a
    // repeated close would find no entry.
    expect(outcome.cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('cardEntryNumber')).toBeNull();
  });

  it("offers the phone's number pad and card autofill, and its return key walks to Continue", async () => {
    const outcome = startCardEntry();
    // The testID, autoComplete and returnKeyType of each field, in walking order. The Keys ids
    // compared below exist only where Platform.OS is 'ios', so this test relies on running as that
    // platform.
    const fields = [
      ['cardEntryNumber', 'cc-number', 'next'],
      ['cardEntryExpiry', 'cc-exp', 'next'],
      ['cardEntrySecurityCode', 'cc-csc', 'next'],
      ['cardEntryPostalCode', 'postal-code', 'done'],
    ];
    expect(
      fields.map(([testID]) => {
        const { autoComplete, returnKeyType, keyboardType, inputAccessoryViewID } =
          screen.getByTestId(testID).props;
        return [testID, autoComplete, returnKeyType, keyboardType, inputAccessoryViewID];
      }),
    ).toEqual(fields.map((field) => [...field, 'number-pad', `${field[0]}Keys`]));

    // The return key, and on an iPhone the bar above its number pad, which has none.
    const { form } = useForm('card-entry');
    // CardForm uses the same 'card-entry' name, which is how the test reaches the inputs the sheet
    // registered. The ids are those of form.flow, not testIDs.
    const focus = (id: string) => jest.spyOn(form._registeredInputs.get(id)!, 'focus');
    const expiry = focus('expiry');
    fireEvent(screen.getByTestId('cardEntryNumber'), 'submitEditing', {});
    expect(expiry).toHaveBeenCalledTimes(1);
    const securityCode = focus('securityCode');
    expect(screen.getByTestId('cardEntryExpiryKeys')).toHaveAccessibleName('Next');
    fireEvent.press(screen.getByTestId('cardEntryExpiryKeys'));
    expect(securityCode).toHaveBeenCalledTimes(1);

    for (const [testID, text] of Object.entries(card('4119513464131111'))) {
      fireEvent.changeText(screen.getByTestId(testID), text);
    }
    expect(screen.getByTestId('cardEntryPostalCodeKeys')).toHaveAccessibleName('Continue');
    // The last key runs CardForm's own submit with its checks, so the card is sent without a press
    // on the Continue button.
    fireEvent.press(screen.getByTestId('cardEntryPostalCodeKeys'));
    await waitFor(() => expect(outcome.success).toHaveBeenCalledTimes(1));
  });

  it('takes a gift card and stays until the entry is completed', async () => {
    const success = jest.fn();
    act(() => void payments.startGiftCardEntry(success, jest.fn()));
    type({ giftCardEntryNumber: '9005120000000002' });
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(sandbox.control.cardOfNonce(success.mock.calls[0][0].nonce)).toBe('nonce-gift-2');
    expect(success.mock.calls[0][0]).toEqual({
      nonce: expect.not.stringContaining('nonce-gift-2'),
      card: { lastFourDigits: '0002' },
    });
    // submitGiftCard leaves the sheet open after success; completeCardEntry below takes it down.
    expect(screen.getByTestId('giftCardEntryNumber')).toBeOnTheScreen();
    const completed = jest.fn();
    await act(() => payments.completeCardEntry(completed));
    expect(completed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('giftCardEntryNumber')).toBeNull();
  });
});
