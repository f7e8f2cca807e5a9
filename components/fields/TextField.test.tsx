/*
 * Renders the text field and its phone and currency variants to check what a user or a caller
 * would notice. The flow tests use a real Form and rely on a chain: fields register in a layout
 * effect, the registration makes fields look at their flow again, and only then do the return keys
 * settle. Most of them build their own Form instead of using the shared cache, so no registration
 * leaks between tests. The display tests cover which of error, hint, icon and underline appear
 * together, and the last group checks the text handed to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Form } from '@/components/fields/Form';
import { TextField } from '@/components/fields/TextField';
import { CurrencyField, PhoneField } from '@/components/fields/variants';
import { TimesIcon } from '@/components/icons';

// Each registration logs a line. The spy silences it and records the calls that the once-per-mount
// test counts.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Reaches the field's own submit handler, which first runs the form's next step and then the
 * caller's handler.
 */
const submit = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing', {});

describe('TextField keyboard flow', () => {
  function RegisterForm({
    form,
    shown,
    finish,
  }: {
    form: Form;
    shown: string[];
    finish: () => void;
  }) {
    // Declared before the fields draw, because each field asks the form for its next step while
    // rendering. The steps hold a fresh finish on each render, and the latest one counts.
    form.flow('FirstName', 'LastName', 'Email', 'Phone', finish);
    return (
      <>
        {shown.map((id) => (
          <TextField key={id} field={form.field(id)} testID={id} />
        ))}
      </>
    );
  }

  it('moves past a field the screen does not show and ends with the final action', () => {
    const form = new Form('register');
    const finish = jest.fn();
    render(<RegisterForm form={form} shown={['FirstName', 'LastName', 'Phone']} finish={finish} />);

    // On the first draw nothing is registered yet, so this key would still be "done". "next"
    // proves that the field drew again after the others had registered.
    expect(screen.getByTestId('LastName').props.returnKeyType).toBe('next');
    // "submit" keeps the focus in place until the next field takes it, so the keyboard doesn't
    // close in between. The last field blurs instead.
    expect(screen.getByTestId('LastName').props.submitBehavior).toBe('submit');
    expect(screen.getByTestId('Phone').props.returnKeyType).toBe('done');
    expect(screen.getByTestId('Phone').props.submitBehavior).toBe('blurAndSubmit');

    // The registered handle is the very object on which the form calls focus, so a spy on it sees
    // the move without real native focus.
    const phone = form._registeredInputs.get('Phone');
    const focus = jest.spyOn(phone!, 'focus');
    submit('LastName');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();

    submit('Phone');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('gives a linked field outside the flow "done" and runs nothing on submit', () => {
    const form = new Form('billing_address');
    const finish = jest.fn();
    // ZipCode is linked to the form but isn't a step, so the form finds nothing to run, while the
    // caller's own submit handler still fires.
    form.flow('Address1', finish);
    const onSubmitEditing = jest.fn();
    render(
      <TextField field={form.field('ZipCode')} testID="zip" onSubmitEditing={onSubmitEditing} />,
    );
    expect(screen.getByTestId('zip').props.returnKeyType).toBe('done');
    submit('zip');
    expect(finish).not.toHaveBeenCalled();
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('drops a field that leaves the screen, so the field before it submits instead', () => {
    const form = new Form('login');
    const finish = jest.fn();
    function LoginForm({ withPassword }: { withPassword: boolean }) {
      // The flow names Password even when it isn't drawn. Only the registration tells the form to
      // pass over it.
      form.flow('Email', 'Password', finish);
      return (
        <>
          <TextField field={form.field('Email')} testID="Email" />
          {withPassword ? <TextField field={form.field('Password')} testID="Password" /> : null}
        </>
      );
    }
    const view = render(<LoginForm withPassword />);
    expect(screen.getByTestId('Email').props.returnKeyType).toBe('next');

    view.rerender(<LoginForm withPassword={false} />);
    expect(form.isRegistered('Password')).toBe(false);
    // Unmounting removes the id and makes Email look again. Its next step is now finish, a
    // function rather than a field, so the key turns to "done".
    expect(screen.getByTestId('Email').props.returnKeyType).toBe('done');
    submit('Email');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the id of a later mount when an earlier mount of the same field unmounts', () => {
    const form = new Form('delete_account_modal');
    const first = render(<TextField field={form.field('DeleteInput')} />);
    // Both mounts are on screen at once. The second takes over the id, and the first handle is set
    // aside in the form.
    render(<TextField field={form.field('DeleteInput')} />);
    const latest = form._registeredInputs.get('DeleteInput');
    // The first mount no longer owns the id, so its cleanup only drops the handle set aside and
    // must not delete the current one.
    first.unmount();
    expect(form._registeredInputs.get('DeleteInput')).toBe(latest);
  });

  it('hands the id back to the earlier mount when the later one unmounts', () => {
    const form = new Form('delete_account_modal');
    render(<TextField field={form.field('DeleteInput')} />);
    const earlier = form._registeredInputs.get('DeleteInput');
    const later = render(<TextField field={form.field('DeleteInput')} />);
    // Here the owner leaves, so the form restores the most recent handle set aside instead of
    // forgetting the id.
    later.unmount();
    expect(form._registeredInputs.get('DeleteInput')).toBe(earlier);
  });

  it('registers once per mount, however often the field is drawn', () => {
    const form = new Form('curbside-setup');
    function Vehicle() {
      const [make, setMake] = useState('');
      return (
        <TextField field={form.field('Make')} testID="Make" value={make} onChangeText={setMake} />
      );
    }
    render(<Vehicle />);
    // Each change draws the field again with a new link object from form.field. The effect depends
    // on the form, the id and the handle, which stay the same, so there is no second registration.
    for (const text of ['V', 'Vo', 'Vol', 'Volvo'])
      fireEvent.changeText(screen.getByTestId('Make'), text);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['Make registered on form curbside-setup'],
    ]);
  });

  it('leaves the return key to the platform without a link', () => {
    const onSubmitEditing = jest.fn();
    render(<TextField testID="plain" onSubmitEditing={onSubmitEditing} />);
    // Without a link the field sets no key, whereas a linked field gets "next" or "done".
    expect(screen.getByTestId('plain').props.returnKeyType).toBeUndefined();
    submit('plain');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('TextField display', () => {
  it('shows only the red mark and the error when an error comes with an icon and a hint', () => {
    render(
      <TextField
        testID="field"
        errorMessage="Email is invalid"
        underMessage="We never share it"
        actionIcon={TimesIcon}
        onActionPress={jest.fn()}
        underlineColor="#00f"
      />,
    );
    // The error is tested first for the end mark, the line below and the underline colour, so it
    // wins over the icon, the hint and the caller's blue.
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    expect(screen.getByTestId('textFieldErrorMark')).toBeTruthy();
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(screen.queryByTestId('textFieldAction')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('underline').props.style).backgroundColor).toBe(
      '#f00',
    );
  });

  it('shows the hint and a pressable action icon without an error', () => {
    const onActionPress = jest.fn();
    render(
      <TextField underMessage="Optional" actionIcon={TimesIcon} onActionPress={onActionPress} />,
    );
    expect(screen.getByText('Optional')).toBeTruthy();
    // The icon is a button only because onActionPress is given. Without it the icon sits in a
    // plain view that has no such test id.
    fireEvent.press(screen.getByTestId('textFieldAction'));
    expect(onActionPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, undefined],
    ['rotate', [{ rotate: '0deg' }]],
  ])('runs the action icon animation %p', (actionIconAnimation, transform) => {
    render(
      <TextField
        actionIcon={TimesIcon}
        actionIconProps={{ testID: 'busyMark' }}
        actionIconAnimation={actionIconAnimation}
      />,
    );
    const mark = screen.getByTestId('busyMark');
    // Collects the transforms of the views that contain the icon. Without an animation there are
    // none, so the first entry is undefined. With "rotate" the progress starts at 0, which maps to
    // 0deg.
    const transforms = screen
      .UNSAFE_queryAllByType(View)
      .filter((view) => view.findAll((node: typeof mark) => node === mark).length > 0)
      .map((view) => StyleSheet.flatten(view.props.style)?.transform)
      .filter(Boolean);
    expect(transforms[0]).toEqual(transform);
  });

  // Only false removes the line. Null and undefined count as not set, so a plain truth test in the
  // field would break the first two rows.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('underline %p draws a line: %p', (underline, drawn) => {
    render(<TextField underline={underline} />);
    expect(screen.queryByTestId('underline') !== null).toBe(drawn);
  });

  it('thickens the underline on focus without moving what lies below', () => {
    render(<TextField testID="field" />);
    const line = () => StyleSheet.flatten(screen.getByTestId('underline').props.style);
    // The height and the margin below it must add up to the same room, so the margin has to shrink
    // by as much as the focused line grows.
    const room = () => line().height + line().marginBottom;
    const unfocused = room();
    fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(line().height).toBe(StyleSheet.hairlineWidth * 2);
    expect(room()).toBe(unfocused);
  });

  it('keeps a caller style off the input and calls focus handlers after its own', () => {
    const onFocus = jest.fn();
    render(<TextField testID="field" inputStyle={{ color: '#123' }} onFocus={onFocus} />);
    // The field takes onFocus out of the props to track its own focus state, so it has to pass the
    // event on itself.
    fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).color).toBe('#123');
  });
});

describe('masked variants', () => {
  // No country groups digits as CA does, JP has its own grouping, and the DE text passes
  // unchanged. The caller gets the hyphens too, as a single argument: 5551234567 arrives as
  // 555-123-4567.
  it.each([
    [undefined, '5551234567', '555-123-4567'],
    ['CA', '5551234567', '555-123-4567'],
    ['JP', '0312345678', '03-1234-5678'],
    ['DE', '030 1234', '030 1234'],
  ])('PhoneField %s hands on %j as %j', (countryCode, typed, value) => {
    const onChangeText = jest.fn();
    render(<PhoneField testID="phone" countryCode={countryCode} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(value);
    expect(screen.getByTestId('phone').props.keyboardType).toBe('phone-pad');
  });

  it('CurrencyField hands on the amount with its point', () => {
    const onChangeText = jest.fn();
    render(<CurrencyField testID="amount" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('amount'), '12.50');
    // The amount stays text, so the trailing zero survives. As a number it would come back as
    // 12.5.
    expect(onChangeText).toHaveBeenLastCalledWith('12.50');
    expect(screen.getByTestId('amount').props.value).toBe('12.50');
  });
});
