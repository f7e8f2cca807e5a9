/*
 * Drives the code field through the events a phone would send (text changes, cell layouts, a press
 * release) and checks what reaches the caller and what is drawn. The hidden input is found by the
 * testID passed in, the cells by their index. No layout engine runs here, so a test that touches a
 * cell must report every cell's rectangle first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { VerificationCodeField } from '@/components/fields/VerificationCodeField';

/**
 * A layout event for a cell 40 wide and 60 high at the given x.
 */
const layout = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 40, height: 60 } } });

describe('VerificationCodeField', () => {
  it('reports the code typed so far on every change', () => {
    const onCodeChange = jest.fn();
    render(<VerificationCodeField onCodeChange={onCodeChange} testID="code" />);
    for (const code of ['1', '12', '123']) fireEvent.changeText(screen.getByTestId('code'), code);
    // Comparing the whole call list also proves that no change is reported twice.
    expect(onCodeChange.mock.calls).toEqual([['1'], ['12'], ['123']]);
    expect(screen.getByTestId('code').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('code').props.textContentType).toBe('oneTimeCode');
  });

  it('closes the keyboard once the sixth digit is in', () => {
    // The spy sits on the prototype, so it catches the blur of whichever input instance the field
    // holds.
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    render(<VerificationCodeField onCodeChange={jest.fn()} testID="code" />);
    fireEvent.changeText(screen.getByTestId('code'), '12345');
    expect(blur).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('code'), '123456');
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
  });

  it('clears the code from a touched cell on', () => {
    const onCodeChange = jest.fn();
    render(<VerificationCodeField onCodeChange={onCodeChange} testID="code" />);
    for (let index = 0; index < 6; index += 1) {
      fireEvent(screen.getByTestId(`codeCell${index}`), 'layout', layout(index * 50));
    }
    fireEvent.changeText(screen.getByTestId('code'), '123456');
    // Cells start every 50, so x 170 falls in cell 3 (150 to 190); the digits of cells 0 to 2
    // stay, which leaves "123".
    fireEvent(screen.getByTestId('code'), 'pressOut', {
      nativeEvent: { locationX: 170, locationY: 30 },
    });
    expect(onCodeChange).toHaveBeenLastCalledWith('123');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('4')).toBeNull();
  });

  it('shows the error under the cells', () => {
    render(<VerificationCodeField onCodeChange={jest.fn()} errorMessage="Code is required" />);
    expect(screen.getByText('Code is required')).toBeTruthy();
  });
});
