/*
 * Pins down the messages of the sign-in and registration schemas. Most cases start from a valid
 * form, change one thing and compare the first message of a single field. The last tests validate
 * whole forms: once directly with yup, to collect every error, and once through the resolver that
 * a form uses, to see which message each field ends up with.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import type { ObjectSchema } from 'yup';

import { loginSchema, signupSchema } from '@/auth/authSchemas';

// Forms show one message per field, so each case reads the first failing message of one field.
async function firstMessage(schema: ObjectSchema<object>, form: object, path: string) {
  try {
    // The whole form is passed although one path is checked, because the confirmation is compared
    // with the password beside it. `abortEarly` stops at the first failing check.
    await schema.validateAt(path, form, { abortEarly: true });
    // Undefined stands for a field that passed, which the table uses as an expected value too.
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * A one-letter password is valid here, since the sign-in form only asks for one to be present.
 */
const validLogin = { email: 'Player@Example.com', password: 'x' };
/**
 * The underscore in the name is deliberate input: it must pass, while the hyphen in a case below
 * must not.
 */
const validSignup = { name: 'Jo_123', email: 'jo@example.com', password: 'secret1', confirmPassword: 'secret1' };

describe('loginSchema', () => {
  it('accepts a filled form', async () => {
    // The result equals the input, so validation must leave the capital letter in the e-mail as it
    // is.
    await expect(loginSchema.validate(validLogin)).resolves.toEqual(validLogin);
  });

  it.each([
    ['no e-mail', 'email', { email: '' }, 'Please enter the Email'],
    ['a malformed e-mail', 'email', { email: 'player@' }, 'Please enter the valid email address'],
    ['no password', 'password', { password: '' }, 'Please enter the Password'],
    ['a one-blank password', 'password', { password: ' ' }, undefined],
  ])('%s', async (_case, path, change, expected) => {
    // The change is spread over a valid form, so the message can come only from the altered field.
    expect(await firstMessage(loginSchema, { ...validLogin, ...change }, path)).toBe(expected);
  });
});

describe('signupSchema', () => {
  it('accepts a filled form', async () => {
    await expect(signupSchema.validate(validSignup)).resolves.toEqual(validSignup);
  });

  // The mismatch cases use confirmations that pass their own rule: `secret2` has seven characters
  // and no blank, so only the comparison can fail. `sec` differs from the password too, but its
  // length message must win.
  it.each([
    ['no name', 'name', { name: '' }, 'Please enter the Name'],
    ['a two-letter name', 'name', { name: 'Jo' }, 'Name must be at least 3 characters long'],
    ['a name with a hyphen', 'name', { name: 'Jo-Ann' }, 'Name can only contain alphabets or a combination of alphabets and numbers'],
    ['a name with three leading blanks', 'name', { name: '   Joe' }, 'Name cannot contain excessive blank spaces'],
    ['no e-mail', 'email', { email: '' }, 'Please enter the Email'],
    ['a malformed e-mail', 'email', { email: 'jo.example.com' }, 'Please enter the valid email address'],
    ['a short password', 'password', { password: 'abc', confirmPassword: 'abc' }, 'Password must contains at least 6 characters'],
    ['a password with a blank', 'password', { password: 'sec ret1' }, 'Blank spaces are not allowed'],
    ['no confirmation', 'confirmPassword', { confirmPassword: '' }, 'Please enter the Confirm Password'],
    ['a short confirmation', 'confirmPassword', { confirmPassword: 'sec' }, 'Confirm Password must contains at least 6 characters'],
    ['a confirmation with a blank', 'confirmPassword', { confirmPassword: 'secre t1' }, 'Blank spaces are not allowed'],
    ['a different confirmation', 'confirmPassword', { confirmPassword: 'secret2' }, 'Password not match'],
    ['a confirmation of a different case', 'confirmPassword', { confirmPassword: 'SECRET1' }, 'Password not match'],
  ])('%s', async (_case, path, change, expected) => {
    expect(await firstMessage(signupSchema, { ...validSignup, ...change }, path)).toBe(expected);
  });

  it('reports every failing field of a submitted form', async () => {
    // Three fields fail once each: the name has two characters where three are needed, the e-mail
    // is empty, and the confirmation differs. The password is valid and must add nothing.
    const form = { name: 'Jo', email: '', password: 'secret1', confirmPassword: 'secret2' };
    const error = await signupSchema.validate(form, { abortEarly: false }).catch((e: unknown) => e);
    // Both lists are sorted, so the test does not depend on the order in which yup reports the
    // fields.
    expect((error as { errors: string[] }).errors.sort()).toEqual(
      ['Name must be at least 3 characters long', 'Please enter the Email', 'Password not match'].sort(),
    );
  });

  it('gives the form one message per field, the first failing check of each', async () => {
    const resolve = yupResolver(signupSchema);
    // The confirmation `ab` is both too short and different from `abc`; the form must be given the
    // length message, not the mismatch.
    const form = { name: '', email: 'jo@', password: 'abc', confirmPassword: 'ab' };
    // The resolver is called by hand with the least it needs: no registered fields and the
    // browser's own validation turned off.
    const { errors } = await resolve(form, undefined, { fields: {}, shouldUseNativeValidation: false });
    expect({
      name: errors.name?.message,
      email: errors.email?.message,
      password: errors.password?.message,
      confirmPassword: errors.confirmPassword?.message,
    }).toEqual({
      name: 'Please enter the Name',
      email: 'Please enter the valid email address',
      password: 'Password must contains at least 6 characters',
      confirmPassword: 'Confirm Password must contains at least 6 characters',
    });
  });
});
