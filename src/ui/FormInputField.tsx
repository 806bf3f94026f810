import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { FormInput, formInputControllerProps, type FormInputProps } from './FormInput';

export type FormInputFieldProps<T extends FieldValues> = Omit<
  FormInputProps,
  'name' | 'value' | 'errorText' | 'onChange' | 'onTouch' | 'ref'
> & {
  control: Control<T>;
  name: FieldPath<T>;
};

/** A FormInput bound to one field of a react-hook-form form. */
export function FormInputField<T extends FieldValues>({ control, name, ...rest }: FormInputFieldProps<T>) {
  const controller = useController({ control, name });
  return <FormInput {...rest} {...formInputControllerProps(controller)} />;
}
