/*
 * Connects a CustomInput to react-hook-form: Controller supplies the value, the handlers and the
 * error of the named field, and the remaining props go to the input untouched.
 */
import {
  Controller,
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
} from 'react-hook-form';

import { CustomInput, type CustomInputProps } from '@/ui/CustomInput';

/**
 * The props that Controller supplies are taken out, so a caller cannot set them and break the
 * binding.
 */
type Props<T extends FieldValues> = Omit<
  CustomInputProps<T>,
  'control' | 'value' | 'onChangeText' | 'onBlur' | 'errors'
> & {
  control: Control<T>;
  name: Path<T>;
  rules: Omit<RegisterOptions<T, Path<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs'>;
};

/** A `CustomInput` bound to its form field with that field's rules; shows the field's message. */
export function FormField<T extends FieldValues>({ control, name, rules, ...input }: Props<T>) {
  // A value that is not a text is shown as an empty input.
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <CustomInput<T>
          {...input}
          name={name}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          errors={fieldState.error?.message}
        />
      )}
    />
  );
}
