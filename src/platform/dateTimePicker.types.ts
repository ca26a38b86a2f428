import type { ReactElement } from 'react';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  visible: boolean;
  mode: DateTimePickerMode;
  /** Where the picker starts. */
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** What is picked, as screen readers name the picker (on the web, a dialog around a field). */
  label: string;
  confirmText: string;
  cancelText: string;
  /** Further settings for the platform picker (earliest and latest dates and so on). */
  extra?: Record<string, unknown>;
}

export type DateTimePickerComponent = (props: DateTimePickerProps) => ReactElement | null;
