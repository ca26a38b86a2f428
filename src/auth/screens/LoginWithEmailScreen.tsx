/*
 * Renders the e-mail sign-in form and turns a valid submission into a login action. The form
 * library holds the field values, the schema decides whether they may pass, and only then does the
 * submit callback hide the keyboard and dispatch. The screen neither waits for the outcome nor
 * navigates on success; that follows from what the action sets off. Its one navigation of its own
 * is the link to registration.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, type TextInput } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { login } from '@/auth/authActions';
import { loginSchema, type LoginForm } from '@/auth/authSchemas';
import { AccountSwitchRow } from '@/auth/screens/AccountSwitchRow';
import { AuthFormFrame } from '@/auth/screens/AuthFormFrame';
import { emailFieldProps } from '@/auth/screens/authFieldProps';
import { Button } from '@/components/Button';
import { FormProvider } from '@/components/FormProvider';
import { Heading } from '@/components/Heading';
import { RHFInput } from '@/components/RHFInput';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import { Routes, type AuthStackParamList } from '@/navigation/routes';

/**
 * Starting from empty strings rather than undefined keeps both inputs controlled from the first
 * render and gives the schema a string to judge.
 */
const EMPTY: LoginForm = { email: '', password: '' };

/** Sign-in with e-mail and password; the worker does the rest. */
export function LoginWithEmailScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const form = useForm<LoginForm>({ resolver: yupResolver(loginSchema), defaultValues: EMPTY });
  // Lets the e-mail field's "next" key hand the focus to the password. The ref is null until that
  // input has mounted, hence the optional call there.
  const passwordRef = useRef<TextInput>(null);

  // The callback runs only when the resolver accepts the values. With a failing field nothing is
  // dispatched and the messages appear at the inputs instead.
  const submit = form.handleSubmit(({ email, password }) => {
    Keyboard.dismiss();
    dispatch(login({ email, password }));
  });

  // The account link uses push, so switching back and forth stacks a new screen each time and the
  // back action retraces those steps. The submit handler returns a promise, which the button
  // discards with void.
  return (
    <AuthFormFrame testID="auth-login-email-screen">
      <Heading color="blue">{strings.heading.loginOrCreateAccount}</Heading>
      <Spacing height={80} />
      <FormProvider form={form}>
        <RHFInput
          name="email"
          placeholder={strings.input.email}
          {...emailFieldProps}
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="auth-login-email-input"
        />
        <Spacing height={16} />
        <RHFInput
          ref={passwordRef}
          name="password"
          placeholder={strings.input.password}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          testID="auth-login-password-input"
        />
      </FormProvider>
      <AccountSwitchRow
        question={strings.auth.dontHaveAccount}
        action={strings.auth.createAccount}
        onPress={() => navigation.push(Routes.RegisterScreen)}
        testID="auth-login-create-account-link"
      />
      <Button
        title={strings.button.login}
        color="pink"
        containerStyle={styles.button}
        onPress={() => void submit()}
        testID="auth-login-submit-button"
      />
    </AuthFormFrame>
  );
}

const styles = StyleSheet.create({
  button: { width: '90%', alignSelf: 'center' },
});
