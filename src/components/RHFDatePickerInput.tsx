import { useController, useFormContext } from 'react-hook-form';

import { DatePickerInput, type DatePickerInputProps } from '@/components/DatePickerInput';
import { toLongDateText } from '@/components/dateText';

export interface RHFDatePickerInputProps extends DatePickerInputProps {
  name: string;
}

/** A `DatePickerInput` bound to a form field, which holds the chosen date-time as the backend's long text. */
export function RHFDatePickerInput({ name, onConfirm, ...pickerProps }: RHFDatePickerInputProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  return (
    <DatePickerInput
      value={field.value}
      error={fieldState.error?.message}
      {...pickerProps}
      onConfirm={(date) => {
        onConfirm?.(date);
        field.onChange(toLongDateText(date));
      }}
    />
  );
}
