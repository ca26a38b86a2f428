import { useController, useFormContext } from 'react-hook-form';

import { Select, type SelectProps } from '@/components/Select';

export interface RHFSelectProps extends SelectProps {
  name: string;
}

/** A `Select` whose chosen values go into a form field on CONTINUE. */
export function RHFSelect({ name, onSelect, ...selectProps }: RHFSelectProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  return (
    <Select
      error={fieldState.error?.message}
      {...selectProps}
      onSelect={(values) => {
        field.onChange(values);
        onSelect?.(values);
      }}
    />
  );
}
