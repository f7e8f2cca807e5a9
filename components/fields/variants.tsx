import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { useCurrency } from '@/core/services/hooks';
import {
  TextField,
  type TextFieldHandle,
  type TextFieldProps,
} from '@/components/fields/TextField';

const PHONE_MASKS: Record<string, string> = {
  US: '[000]{-}[000]{-}[0000]',
  CA: '[000]{-}[000]{-}[0000]',
  JP: '[00]{-}[0000]{-}[0000]',
  AU: '[0000]{ }[000]{ }[000]',
  GB: '[000]{ }[0000]{ }[0000]',
};

const CURRENCY_MASK = '[9999]{.}[99]';

type VariantProps = Omit<TextFieldProps, 'ref'>;

/** A phone number entry, masked by the country's numbering plan ("US" unless told otherwise). */
export function PhoneField({
  countryCode = 'US',
  ...props
}: VariantProps & { countryCode?: string }) {
  return <TextField purpose="tel" {...props} mask={PHONE_MASKS[countryCode]} />;
}

export function EmailField(props: VariantProps) {
  return <TextField purpose="email" {...props} />;
}

export function PasswordField(props: VariantProps) {
  return <TextField purpose="current-password" {...props} secureTextEntry />;
}

/** What a currency field's holder may do with it: only give it the focus. */
export interface CurrencyFieldHandle {
  focus(): void;
}

/** An amount entry of up to four whole digits and two decimals, handed on with its point. */
export function CurrencyField({
  ref,
  ...props
}: VariantProps & { ref?: Ref<CurrencyFieldHandle> }) {
  const field = useRef<TextFieldHandle>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }));
  return <TextField {...props} ref={field} keyboardType="numeric" mask={CURRENCY_MASK} />;
}

/**
 * A tile that holds a currency field, selected while `selectedAmount` is not null. Choosing the
 * tile (pressing it or focusing its field) selects the amount the field shows at that moment, not
 * the one it started with; typing selects each new amount.
 */
export function useAmountTile(
  selectedAmount: number | null,
  selectAmount: (amount: number) => void,
  currency?: string,
) {
  const { formatInput, parseInput } = useCurrency();
  const field = useRef<CurrencyFieldHandle>(null);
  const [initialText] = useState(() =>
    selectedAmount !== null && selectedAmount > 0 ? formatInput(selectedAmount, currency) : '',
  );
  const shown = useRef(initialText);
  const selectShown = () => selectAmount(parseInput(shown.current, currency));
  return {
    field,
    initialText,
    selected: selectedAmount !== null,
    selectShown,
    choose: () => {
      selectShown();
      field.current?.focus();
    },
    onChangeText: (text: string) => {
      shown.current = text;
      selectShown();
    },
  };
}
