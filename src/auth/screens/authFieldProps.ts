import type { TextInputProps } from 'react-native';

/** A field whose return key reads "next" and keeps the keyboard open while the focus moves on. */
export const nextFieldProps = {
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies TextInputProps;

/** The e-mail field of both account forms: e-mail keyboard, no corrections, "next" to the password. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  ...nextFieldProps,
} as const satisfies TextInputProps;

/** A hidden field for a password being chosen (registration and its confirmation). */
export const newPasswordFieldProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;
