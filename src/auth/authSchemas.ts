import { type InferType, object, string } from 'yup';

import { strings } from '@/constants/strings';
import { nameValidation, passwordValidation } from '@/utils/validation';

const { validation, field } = strings;

const email = string().required(validation.fieldRequired(field.email)).email(validation.invalidEmail);

/** The sign-in form: the password has no rule beyond being there. */
export const loginSchema = object({
  email,
  password: string().required(validation.fieldRequired(field.password)),
});

/** The registration form; the confirmation must repeat the password once it passes its own rule. */
export const signupSchema = object({
  name: nameValidation(field.name, { allowNumbers: true, min: 3 }),
  email,
  password: passwordValidation(field.password),
  // A test rather than oneOf: yup runs oneOf before every other check, which would hide the
  // confirmation's own messages behind the mismatch.
  confirmPassword: passwordValidation(field.confirmPassword).test(
    'passwordsMatch',
    validation.passwordsMustMatch,
    function matchesPassword(value) {
      return value === this.parent.password;
    },
  ),
});

export type LoginForm = InferType<typeof loginSchema>;
export type SignupForm = InferType<typeof signupSchema>;
