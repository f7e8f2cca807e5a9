/*
 * Draws a one-time code as separate cells over a single text input and keeps the code in its own
 * state. Typing and touching a cell both go through one setter, which updates that state and tells
 * the caller. The code-field library's hooks watch the same value: one closes the keyboard when it
 * is full, the other cuts it back from a touched cell.
 */
import { useState } from 'react';
import { View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';
import { purposeProps } from '@/components/fields/purposes';

/**
 * Shared by the blur hook and the input; if the two differed, the keyboard would close at the
 * wrong length.
 */
const CELL_COUNT = 6;

const styles = createStyles({
  cells: { marginTop: '1rem' },
  cell: {
    width: '3rem',
    height: '4rem',
    borderWidth: 1,
    borderColor: '$verificationCodeField.cellContainer.borderColor',
    backgroundColor: '$verificationCodeField.cellContainer.backgroundColor',
    borderRadius: '0.5rem',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusCell: {
    borderColor: '$_primaryColor',
    backgroundColor: '$verificationCodeField.focusCellContainer.backgroundColor',
  },
  character: { textAlign: 'center' },
  error: { color: '$verificationCodeField.error.color', backgroundColor: 'transparent' },
});

/**
 * The value, its change handler and the ref are left out because the component sets them itself.
 */
export interface VerificationCodeFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'ref'
> {
  /** Called with the whole code typed so far, on every change. */
  onCodeChange: (code: string) => void;
  errorMessage?: string | null;
}

/** A six-cell entry of a one-time code; the keyboard closes once the sixth digit is in. */
export function VerificationCodeField({
  onCodeChange,
  errorMessage,
  ...inputProps
}: VerificationCodeFieldProps) {
  const [code, setCode] = useState('');
  // Also handed to the clearing hook, so the caller hears of digits removed by a touch.
  const change = (next: string) => {
    setCode(next);
    onCodeChange(next);
  };
  const input = useBlurOnFulfill({ value: code, cellCount: CELL_COUNT });
  const [clearProps, cellLayout] = useClearByFocusCell({ value: code, setValue: change });

  // The caller's props are spread first, so they can't replace the clearing handlers, the value or
  // the one-time-code hints. Each cell must report its layout, or a touch can't be matched to its
  // index.
  return (
    <View>
      <CodeField
        {...inputProps}
        {...clearProps}
        ref={input}
        value={code}
        onChangeText={change}
        cellCount={CELL_COUNT}
        rootStyle={styles.cells}
        {...purposeProps('one-time-code')}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={`codeCell${index}`}
            style={[styles.cell, isFocused && styles.focusCell]}
            onLayout={cellLayout(index)}
          >
            <AppText style={styles.character}>{symbol || (isFocused ? <Cursor /> : null)}</AppText>
          </View>
        )}
      />
      {errorMessage ? <AppText style={styles.error}>{errorMessage}</AppText> : null}
    </View>
  );
}
