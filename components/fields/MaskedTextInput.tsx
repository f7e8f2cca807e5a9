import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { InputHandle } from '@/components/fields/Form';
import { applyMask } from '@/components/fields/mask';

export interface MaskedTextInputProps extends Omit<TextInputProps, 'onChangeText' | 'ref'> {
  /** The field mask; without one the text is taken as typed. */
  mask?: string;
  /** The text as shown, and the extracted value when there is a mask. */
  onChangeText?: (formatted: string, extracted?: string) => void;
  ref?: Ref<InputHandle>;
}

/** A text input that fits what is typed into a mask and hands on both the shown and the extracted text. */
export function MaskedTextInput({
  mask,
  value,
  defaultValue,
  onChangeText,
  ref,
  ...inputProps
}: MaskedTextInputProps) {
  const format = (text: string) =>
    mask ? applyMask(mask, text) : { formatted: text, extracted: undefined };
  const [text, setText] = useState(() => format(defaultValue ?? '').formatted);
  const input = useRef<TextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      clear: () => {
        input.current?.clear();
        setText('');
      },
      setValue: (next: string) => setText(format(next).formatted),
    }),
    // The handle only needs renewing when the mask that setValue applies changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mask],
  );

  return (
    <TextInput
      {...inputProps}
      ref={input}
      value={value === undefined ? text : format(value).formatted}
      onChangeText={(typed) => {
        const { formatted, extracted } = format(typed);
        setText(formatted);
        onChangeText?.(formatted, extracted);
      }}
    />
  );
}
