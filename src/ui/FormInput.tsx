import { useState, type Ref } from 'react';
import type { ControllerFieldState, ControllerRenderProps, FieldPath, FieldValues } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Theme } from './Theme';
import { Icon } from './Icon';

export type FormInputProps = Omit<TextInputProps, 'onChange' | 'onChangeText' | 'placeholder'> & {
  /** Shown as the placeholder. */
  label: string;
  name: string;
  /** Puts the field in its error state and is shown below it. */
  errorText?: string;
  onChange?: (name: string, text: string) => void;
  /** Called when the field loses focus. */
  onTouch?: (name: string) => void;
  ref?: Ref<TextInput>;
};

export function FormInput({
  label,
  name,
  errorText,
  onChange,
  onTouch,
  onBlur,
  onFocus,
  style,
  testID,
  ref,
  ...rest
}: FormInputProps) {
  const hasError = !!errorText;
  const [isFocused, setFocused] = useState(false);
  const id = testID ?? `FormInput-${name}`;
  return (
    <View style={styles.root}>
      <View
        testID={`${id}-frame`}
        style={[styles.field, isFocused && styles.fieldFocused, hasError && styles.fieldError]}
      >
        <TextInput
          placeholderTextColor={Theme.colors.grayText}
          {...rest}
          ref={ref}
          testID={id}
          placeholder={label}
          onChangeText={(text) => onChange?.(name, text)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onTouch?.(name);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {hasError && (
          <Icon testID={`${id}-errorIcon`} name="close-circle" size={22} color={Theme.colors.colorIconRed} />
        )}
      </View>
      {/* The line is kept while empty: a message appearing on blur must not move the control under
          the finger that caused the blur. */}
      <Text testID={hasError ? `${id}-error` : undefined} style={styles.errorText}>
        {errorText ?? ''}
      </Text>
    </View>
  );
}

/**
 * Maps react-hook-form's Controller render arguments onto FormInput:
 * `render={(p) => <FormInput label="Имя" {...formInputControllerProps(p)} />}`.
 */
export function formInputControllerProps<T extends FieldValues, N extends FieldPath<T>>({
  field,
  fieldState,
}: {
  field: ControllerRenderProps<T, N>;
  fieldState: ControllerFieldState;
}): Pick<FormInputProps, 'name' | 'value' | 'errorText' | 'onChange' | 'onTouch' | 'ref'> {
  const value: unknown = field.value;
  return {
    name: field.name,
    ref: field.ref,
    value: typeof value === 'string' ? value : value == null ? '' : String(value),
    errorText: fieldState.error?.message,
    onChange: (_name, text) => field.onChange(text),
    onTouch: () => field.onBlur(),
  };
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.colors.borderInput,
    backgroundColor: Theme.colors.backgroundInput,
  },
  fieldFocused: { borderColor: Theme.colors.borderInputFocused },
  fieldError: { borderColor: Theme.colors.colorIconRed },
  // The frame shows focus; the browser's ring would draw a second one inside it. Chrome draws its
  // "auto" ring whatever the width, so the style is set to one that a zero width does hide.
  input: {
    flex: 1,
    fontSize: 19,
    paddingVertical: 12,
    color: Theme.colors.colorText,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  errorText: {
    color: Theme.colors.colorIconRed,
    fontSize: 14,
    lineHeight: 18,
    minHeight: 18,
    marginTop: 4,
    marginHorizontal: 4,
  },
});
