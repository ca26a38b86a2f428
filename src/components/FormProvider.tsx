import type { ReactNode } from 'react';
import { FormProvider as FormContext, type FieldValues, type UseFormReturn } from 'react-hook-form';

export interface FormProviderProps<T extends FieldValues> {
  form: UseFormReturn<T>;
  children: ReactNode;
}

/** Makes a screen's form reachable by the bound inputs inside it. */
export function FormProvider<T extends FieldValues>({ form, children }: FormProviderProps<T>) {
  return <FormContext {...form}>{children}</FormContext>;
}
