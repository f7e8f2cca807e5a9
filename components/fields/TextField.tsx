import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { FieldLink, InputHandle } from '@/components/fields/Form';
import { purposeProps, type FieldPurpose } from '@/components/fields/purposes';
import { noteRegistration, useRegistrations } from '@/components/fields/registrations';
import { MaskedTextInput, type MaskedTextInputProps } from '@/components/fields/MaskedTextInput';
import { TextFieldTitle } from '@/components/fields/TextFieldTitle';
import { textFieldStyles as styles } from '@/components/fields/textFieldStyles';
import { Underline } from '@/components/fields/Underline';
import { Animatable } from '@/components/icons/Animatable';
import { ExclamationCircleIcon, type IconProps } from '@/components/icons';
import { AppText } from '@/components/controls/AppText';
import { thumbTarget } from '@/components/controls/thumbTarget';

export type TextFieldHandle = InputHandle;

export interface TextFieldProps extends Omit<
  MaskedTextInputProps,
  | 'style'
  | 'ref'
  | 'onChangeText'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'blurOnSubmit'
  | 'underlineColorAndroid'
> {
  /** Puts the field into its form's keyboard flow. */
  field?: FieldLink;
  title?: string | null;
  /** Added to the line that holds the input and its end mark. */
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The underline is left out only when this is false. */
  underline?: boolean | null;
  underlineColor?: string;
  errorMessage?: string | null;
  underMessage?: string | null;
  actionIcon?: ComponentType<IconProps>;
  actionIconProps?: IconProps;
  /** The name of an animation that the action icon runs endlessly, such as "rotate". */
  actionIconAnimation?: string;
  onActionPress?: (event: GestureResponderEvent) => void;
  /** The name a screen reader gives the action icon's button. */
  actionLabel?: string;
  /** What the field holds: sets its autofill hints and its keyboard. */
  purpose?: FieldPurpose;
  /** The extracted value of a masked field, else the text as typed. */
  onChangeText?: (value: string) => void;
  ref?: Ref<TextFieldHandle>;
}

const ERROR_COLOR = '#f00';
const DEFAULT_LINE_COLOR = '#252525';

/** The kit's titled, underlined, optionally masked text entry with its error or hint line. */
export function TextField({
  field,
  title,
  containerStyle,
  inputStyle,
  underline,
  underlineColor,
  errorMessage,
  underMessage,
  actionIcon: ActionIcon,
  actionIconProps,
  actionIconAnimation,
  onActionPress,
  actionLabel,
  purpose,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  ref,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [lineWidth, setLineWidth] = useState(0);
  const input = useRef<InputHandle | null>(null);
  // One handle for the life of the field, so that its form can tell this mount's registration
  // from a later mount's.
  const [handle] = useState<InputHandle>(() => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear: () => input.current?.clear(),
    setValue: (text: string) => input.current?.setValue(text),
  }));

  useImperativeHandle(ref, () => handle, [handle]);

  // Later fields register only as they mount, so every field looks at its flow again then.
  useRegistrations();
  const nextIsField = field ? field.form.isNextButton(field.id) : false;

  // One registration per mount: the latest mount of a field owns its id while it is shown.
  const form = field?.form;
  const id = field?.id;
  useLayoutEffect(() => {
    if (!form || id === undefined) return;
    // Return keys only depend on which ids are registered, not on whose handle is kept.
    const isNew = !form.isRegistered(id);
    form.registerInput(id, handle);
    if (isNew) noteRegistration();
    return () => {
      form.unregisterInput(id, handle);
      if (!form.isRegistered(id)) noteRegistration();
    };
  }, [form, id, handle]);

  const returnKeyType: TextInputProps['returnKeyType'] = field
    ? nextIsField
      ? 'next'
      : 'done'
    : undefined;

  let endMark = null;
  if (errorMessage) {
    endMark = (
      <View style={styles.endMark} testID="textFieldErrorMark">
        <ExclamationCircleIcon width={20} height={20} fill={ERROR_COLOR} />
      </View>
    );
  } else if (ActionIcon) {
    const icon = (
      <ActionIcon width={20} height={20} fill={DEFAULT_LINE_COLOR} {...actionIconProps} />
    );
    const drawn = actionIconAnimation ? (
      <Animatable animation={actionIconAnimation} iterationCount="infinite" easing="linear">
        {icon}
      </Animatable>
    ) : (
      icon
    );
    endMark = onActionPress ? (
      <TouchableOpacity
        style={[styles.endMark, thumbTarget(20, 20)]}
        onPress={onActionPress}
        testID="textFieldAction"
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
      >
        {drawn}
      </TouchableOpacity>
    ) : (
      <View style={styles.endMark}>{drawn}</View>
    );
  }

  // The error line describes the input and marks it invalid (read by the web target; the phones
  // read the error as the input's hint).
  const errorId = useId();
  const errorTie = (
    errorMessage
      ? { 'aria-describedby': errorId, 'aria-invalid': true, accessibilityHint: errorMessage }
      : {}
  ) as Partial<TextInputProps>;

  return (
    <View>
      <TextFieldTitle title={title} />
      <View
        style={[styles.inputLine, containerStyle]}
        onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
      >
        <MaskedTextInput
          {...purposeProps(purpose)}
          {...inputProps}
          {...errorTie}
          ref={input}
          style={[styles.input, inputStyle]}
          underlineColorAndroid="transparent"
          returnKeyType={returnKeyType}
          submitBehavior={field && nextIsField ? 'submit' : 'blurAndSubmit'}
          onChangeText={(formatted, extracted) => onChangeText?.(extracted ?? formatted)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onSubmitEditing={(event) => {
            if (field) field.form.onSubmitEditing(field.id);
            onSubmitEditing?.(event);
          }}
        />
        {endMark}
      </View>
      {underline === false ? null : (
        <Underline
          focused={focused}
          width={lineWidth}
          color={errorMessage ? ERROR_COLOR : underlineColor || DEFAULT_LINE_COLOR}
          thickness={StyleSheet.hairlineWidth}
          focusedThickness={StyleSheet.hairlineWidth * 2}
        />
      )}
      {errorMessage ? (
        <AppText nativeID={errorId} style={styles.error}>
          {errorMessage}
        </AppText>
      ) : underMessage ? (
        <AppText style={styles.underMessage}>{underMessage}</AppText>
      ) : null}
    </View>
  );
}
