import { useController, useFormContext } from 'react-hook-form';

import { Input, type InputProps } from '@/components/Input';

export interface RHFInputProps extends InputProps {
  name: string;
}

/** An `Input` bound to one field of the surrounding form; the caller's options win. */
export function RHFInput({ name, ...inputProps }: RHFInputProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  return (
    <Input
      value={field.value == null ? '' : String(field.value)}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
      {...inputProps}
    />
  );
}
