import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import type { ControllerFieldState, ControllerRenderProps, FieldPath, FieldValues } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Theme } from './Theme';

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
  style,
  testID,
  ref,
  ...rest
}: FormInputProps) {
  const hasError = !!errorText;
  const id = testID ?? `FormInput-${name}`;
  return (
    <View style={styles.root}>
      <View style={[styles.field, hasError && styles.fieldError]}>
        <TextInput
          placeholderTextColor={Theme.colors.grayText}
          {...rest}
          ref={ref}
          testID={id}
          placeholder={label}
          onChangeText={(text) => onChange?.(name, text)}
          onBlur={(event) => {
            onTouch?.(name);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {hasError && (
          <Ionicons
            testID={`${id}-errorIcon`}
            name="close-circle"
            size={22}
            color={Theme.colors.colorIconRed}
          />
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
  fieldError: { borderColor: Theme.colors.colorIconRed },
  // The field's own frame shows focus; the browser's outline would draw a second one inside it.
  input: { flex: 1, fontSize: 19, paddingVertical: 12, color: Theme.colors.colorText, outlineWidth: 0 },
  errorText: {
    color: Theme.colors.colorIconRed,
    fontSize: 14,
    lineHeight: 18,
    minHeight: 18,
    marginTop: 4,
    marginHorizontal: 4,
  },
});
