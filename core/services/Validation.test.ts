/*
 * Checks the validation rules one by one, then how `isValid` runs them over the fields of a form,
 * then that the contact data of the fixture customers passes the same rules. The fields under test
 * have a mock as `output`, so a test can read the whole sequence of messages and clearings. The
 * phone rules are loaded before the first test.
 */
import { loadPhoneRules } from '@/core/services/phoneNumbers';
import { Validation, type ValidationField } from '@/core/services/Validation';
import { defaultFixture } from '@/sandbox';

// Hands the result back to Jest, which waits for it if it is a promise.
beforeAll(() => loadPhoneRules());

const { rules } = Validation;

describe('rules', () => {
  test.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['back\\slash@example.com', true],
    ['ann@example.c', false],
    ['ann..lee@example.com', false],
    ['ann@example', false],
    ['ann lee@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('email %j', (input, expected) => {
    // The last part of the domain needs two characters, which `example.c` lacks; a space passes
    // only inside a quoted local part.
    expect(rules.email(input)).toBe(expected);
  });

  test.each([
    [' ', true],
    ['a', true],
    ['', false],
    [undefined, false],
  ])('notEmpty %j', (input, expected) => {
    // Nothing is trimmed, so a single blank counts as input.
    expect(rules.notEmpty(input)).toBe(expected);
  });

  test.each([
    ['Secret1', 'Secret1', true],
    ['Secret1', 'secret1', false],
  ])('equalsOtherInput %j %j', (input, other, expected) => {
    expect(rules.equalsOtherInput(input, other)).toBe(expected);
  });

  test.each([
    ['(201) 555-0123', true],
    ['+44 20 7946 0958', true],
    ['555-01', false],
    ['', false],
  ])('phoneNumber %j', (input, expected) => {
    expect(rules.phoneNumber(input)).toBe(expected);
  });

  test.each([
    [' 12.5 ', true],
    ['', true],
    ['12a', false],
  ])('number %j', (input, expected) => {
    // `Number` ignores blanks around the digits, and `12a` gives NaN.
    expect(rules.number(input)).toBe(expected);
  });
});

describe('isValid', () => {
  // Keeps the order of the checks, because the first one that fails supplies the message.
  function field(
    input: string,
    ...checks: [keyof typeof rules, string][]
  ): ValidationField & {
    output: jest.Mock;
  } {
    return {
      input,
      output: jest.fn(),
      stopOnError: true,
      rules: checks.map(([rule, message]) => ({ rule: rules[rule], message })),
    };
  }

  // The outputs are cleared before any rule runs, so the third field gets its null although it is
  // never examined.
  test('stops at the first failing field and shows its first failing rule', () => {
    const first = field('ann@example.com', ['notEmpty', 'Required'], ['email', 'Bad e-mail']);
    const second = field('', ['notEmpty', 'Name required'], ['email', 'Bad e-mail']);
    const third = field('', ['notEmpty', 'Phone required']);

    expect(Validation.isValid([first, second, third])).toBe(false);
    expect(first.output.mock.calls).toEqual([[null]]);
    expect(second.output.mock.calls).toEqual([[null], ['Name required']]);
    expect(third.output.mock.calls).toEqual([[null]]);
  });

  // The callback's text replaces the rule's own message, hence the "!" in front.
  test('without stopOnError every failing field shows its message', () => {
    const first = { ...field('', ['notEmpty', 'A']), stopOnError: false };
    const second = field('x', ['email', 'B']);
    expect(Validation.isValid([first, second], (rule) => `!${rule.message}`)).toBe(false);
    expect(first.output).toHaveBeenLastCalledWith('!A');
    expect(second.output).toHaveBeenLastCalledWith('!B');
  });

  test('a form whose fields all pass is valid and shows nothing', () => {
    const only = field('ann@example.com', ['email', 'Bad e-mail']);
    expect(Validation.isValid([only])).toBe(true);
    // The one null is the clearing at the start.
    expect(only.output.mock.calls).toEqual([[null]]);
  });
});

describe('the fixture customers', () => {
  // Each can sign in and save the profile in every user-name mode; the numbers are of the range
  // kept for fiction, so that no test texts or calls a real person.
  const contacts = defaultFixture().Customers.flatMap((customer) => [
    [customer.Id, 'email', customer.Email],
    [customer.Id, 'phoneNumber', customer.PhoneNumber],
    ...(customer.Loyalty.PhoneNumber
      ? [[customer.Id, 'phoneNumber', customer.Loyalty.PhoneNumber]]
      : []),
  ]) as [string, 'email' | 'phoneNumber', string][];

  test.each(contacts)('%s: %s %s passes the app’s rule', (_id, rule, value) => {
    expect(rules[rule](value)).toBe(true);
    // With the other characters stripped, the five digits before the last two must be 55501: (201)
    // 555-0123 becomes 2015550123, whose last seven are 5550123.
    if (rule === 'phoneNumber') expect(value.replace(/\D/g, '').slice(-7, -2)).toBe('55501');
  });
});
