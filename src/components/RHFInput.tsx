import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import { useController, useFormContext } from 'react-hook-form';

import { Input, type InputProps } from '@/components/Input';

export interface RHFInputProps extends InputProps {
  name: string;
  /** The text field, for screens that move the focus from one field to the next. */
  ref?: Ref<TextInput>;
}

/** An `Input` bound to one field of the surrounding form; the caller's options win. */
export function RHFInput({ name, ref, ...inputProps }: RHFInputProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  return (
    <Input
      ref={ref}
      value={field.value == null ? '' : String(field.value)}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
      {...inputProps}
    />
  );
}
