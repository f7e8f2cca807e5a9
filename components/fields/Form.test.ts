/*
 * Checks the form's keyboard flow without rendering anything: fake handles are registered, a flow
 * is declared, and a submit must focus the right handle or run the final action. useForm can be
 * called outside a component here because it uses no React state, only a cache shared by the
 * module.
 */
import { Form, useForm, type InputHandle } from '@/components/fields/Form';

/**
 * Every call makes separate mocks, so a focus can be traced to one field.
 */
const handle = (): InputHandle & { focus: jest.Mock } => ({
  focus: jest.fn(),
  blur: jest.fn(),
  clear: jest.fn(),
  setValue: jest.fn(),
});

// registerInput logs on each call. The spy keeps that quiet and lets a test check the message.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Form flow', () => {
  const register = ['FirstName', 'LastName', 'Email', 'Phone', 'Password', 'ConfirmPassword'];

  // Only the shown ids get a handle, while the flow names all six fields and then finish. A field
  // can thus be in the flow but not shown, or shown but outside the flow.
  function registrationForm(shown: string[]) {
    const form = new Form('register');
    const inputs = Object.fromEntries(shown.map((id) => [id, handle()]));
    shown.forEach((id) => form.registerInput(id, inputs[id]));
    const finish = jest.fn();
    form.flow(...register, finish);
    return { form, inputs, finish };
  }

  it('skips a field that the screen does not show', () => {
    const { form, inputs } = registrationForm(register.filter((id) => id !== 'Email'));
    // Email follows LastName in the flow but has no handle, so the search goes on to Phone.
    expect(form.findNextAction('LastName')).toBe('Phone');
    expect(form.isNextButton('LastName')).toBe(true);
    form.onSubmitEditing('LastName');
    expect(inputs.Phone.focus).toHaveBeenCalledTimes(1);
  });

  it('runs the final action once from the last field', () => {
    const { form, finish } = registrationForm(register);
    expect(form.isFinallyButton('ConfirmPassword')).toBe(true);
    form.onSubmitEditing('ConfirmPassword');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a field outside the flow', () => {
    const { form, finish, inputs } = registrationForm([...register, 'ZipCode']);
    expect(form.getIndex('ZipCode')).toBe(-1);
    expect(form.findNextAction('ZipCode')).toBeNull();
    // isFinallyButton is the plain negation of isNextButton, so it is also true for a field that
    // has no next step at all.
    expect(form.isFinallyButton('ZipCode')).toBe(true);
    form.onSubmitEditing('ZipCode');
    expect(finish).not.toHaveBeenCalled();
    Object.values(inputs).forEach((input) => expect(input.focus).not.toHaveBeenCalled());
  });

  it('answers null when no shown field or action follows', () => {
    const form = new Form('curbside-setup');
    form.registerInput('Make', handle());
    // Model is never registered and no function ends the flow, so the search runs out.
    form.flow('Make', 'Model');
    expect(form.findNextAction('Make')).toBeNull();
    expect(form.isNextButton('Make')).toBe(false);
  });

  it('calls the final action of the latest declaration', () => {
    const { form, finish } = registrationForm(register);
    const latest = jest.fn();
    // A new flow replaces the steps but keeps the registered handles.
    form.flow(...register, latest);
    form.onSubmitEditing('ConfirmPassword');
    expect(latest).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
  });

  it('replaces an earlier handle and says so on the console', () => {
    const form = new Form('login');
    const first = handle();
    const second = handle();
    form.registerInput('Password', first);
    form.registerInput('Password', second);
    form.flow('Email', 'Password');
    // Email registers last yet comes first: the flow sets the order, not the registration.
    form.registerInput('Email', handle());
    form.onSubmitEditing('Email');
    expect(second.focus).toHaveBeenCalledTimes(1);
    expect(first.focus).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Password registered on form login');
  });
});

describe('useForm', () => {
  it('gives every caller of an id the same form, registrations included', () => {
    const { form } = useForm('login');
    form.registerInput('Email', handle());
    expect(useForm('login').form).toBe(form);
    expect(useForm('login').form.isRegistered('Email')).toBe(true);
    // Ids are compared exactly, so a hyphen and an underscore name two forms.
    expect(useForm('billing-address').form).not.toBe(useForm('billing_address').form);
  });
});
