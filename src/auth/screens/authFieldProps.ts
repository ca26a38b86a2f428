import type { TextInputProps } from 'react-native';

/** The e-mail field of both account forms: e-mail keyboard, no corrections, "next" to the password. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  returnKeyType: 'next',
  // Keeps the keyboard open while the focus moves on.
  submitBehavior: 'submit',
} as const satisfies TextInputProps;
