/*
 * Collects a new account's details and an optional profile photo, and dispatches them as one
 * sign-up action. Two separate states meet in the submit callback: the form library keeps the text
 * fields and validates them by schema, while the photo sits in component state and is checked when
 * it is picked. Problems with text appear at the fields, and problems with the photo appear as
 * flash messages. A failed pick leaves the earlier photo untouched, and registration can go ahead
 * without one.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, Text, type TextInput } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { signUp } from '@/auth/authActions';
import { signupSchema, type SignupForm } from '@/auth/authSchemas';
import { AccountSwitchRow } from '@/auth/screens/AccountSwitchRow';
import { AuthFormFrame } from '@/auth/screens/AuthFormFrame';
import { emailFieldProps, newPasswordFieldProps, nextFieldProps } from '@/auth/screens/authFieldProps';
import { Button } from '@/components/Button';
import { CacheImage } from '@/components/CacheImage';
import { FormProvider } from '@/components/FormProvider';
import { Heading } from '@/components/Heading';
import { RHFInput } from '@/components/RHFInput';
import { Spacing } from '@/components/Spacing';
import { Touchable } from '@/components/Touchable';
import { ImageSource } from '@/constants/imageSource';
import { strings } from '@/constants/strings';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { mediaPicker } from '@/platform/mediaPicker';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';
import { profilePhotoProblem } from '@/utils/profilePhoto';

/**
 * The confirmation is part of the form so that the schema can compare it with the password. It
 * goes no further than validation.
 */
const EMPTY: SignupForm = { name: '', email: '', password: '', confirmPassword: '' };
/**
 * Computed once when the module loads and used for both width and height, so the picture stays
 * square and its rounding gives a circle.
 */
const PHOTO_SIZE = moderateScale(100);

/** Registration: an optional photo and the account's name, e-mail and password. */
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const { flash } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const form = useForm<SignupForm>({ resolver: yupResolver(signupSchema), defaultValues: EMPTY });
  // Null means no photo was chosen. The packaged profile picture is then displayed, but null is
  // what goes into the sign-up action, so the placeholder is not sent as a photo.
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  // The three refs chain the focus from name to e-mail to password to confirmation, each field's
  // "next" key using the ref of the one after it. A field added in between needs its own ref and
  // both neighbouring links changed.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // A pick ends in one of three ways: stored, refused by the photo check, or rejected by the
  // picker. The state changes only in the first case. The caller discards the promise, so the
  // catch here is what keeps a rejection from going unhandled.
  const pickPhoto = async () => {
    try {
      // The crop is a fixed 1200 by 1500, a ratio of 4 to 5, even though the cropping overlay is
      // round.
      const picked = await mediaPicker.openPicker({ mediaType: 'photo', cropping: true, width: 1200, height: 1500, circular: true });
      // Refused at once and not kept: the backend would refuse it only after the whole upload.
      const problem = profilePhotoProblem(picked);
      // A problem is a message ready for display, and an empty result means the photo is
      // acceptable. A JPEG of 7,700,000 bytes, for instance, yields the 5 MB message and setPhoto
      // is skipped.
      if (problem) flash.showMessage({ message: problem, type: 'danger' });
      else setPhoto(picked);
    } catch (error) {
      // Cancelling the picker also arrives here as a rejection, so its message is shown in red
      // like any other failure.
      flash.showMessage({ message: error instanceof Error ? error.message : String(error), type: 'danger' });
    }
  };

  // Runs only once the schema has accepted all four fields, including the match of the two
  // passwords. confirmPassword is left out of the destructuring and so out of the action. The
  // photo comes from the latest render, so a pick that is still open at this moment is not
  // included.
  const submit = form.handleSubmit(({ name, email, password }) => {
    Keyboard.dismiss();
    // The schema has required the name already; its rule's type just cannot say so.
    dispatch(signUp({ name: name ?? '', email, password, profilePhoto: photo }));
  });

  // The login link pushes a new screen rather than going back, so repeated switching between the
  // two forms deepens the stack.
  return (
    <AuthFormFrame testID="auth-register-screen">
      <Touchable
        style={styles.photo}
        onPress={() => void pickPhoto()}
        accessibilityLabel={strings.screenLabel.uploadPhoto}
        testID="auth-register-photo-button"
      >
        <CacheImage
          source={photo ? { uri: photo.path } : ImageSource.profile}
          style={styles.photoImage}
          testID="auth-register-photo"
        />
      </Touchable>
      <Spacing height={8} />
      <Text style={styles.uploadText}>{strings.screenLabel.uploadPhoto}</Text>
      <Spacing height={20} />
      <Heading color="blue">{strings.heading.createAccount}</Heading>
      <Spacing height={50} />
      <FormProvider form={form}>
        <RHFInput
          name="name"
          placeholder={strings.input.name}
          autoComplete="name"
          textContentType="name"
          {...nextFieldProps}
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="auth-register-name-input"
        />
        <Spacing height={16} />
        <RHFInput
          ref={emailRef}
          name="email"
          placeholder={strings.input.email}
          {...emailFieldProps}
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="auth-register-email-input"
        />
        <Spacing height={16} />
        <RHFInput
          ref={passwordRef}
          name="password"
          placeholder={strings.input.password}
          {...newPasswordFieldProps}
          {...nextFieldProps}
          // "next" has to lead somewhere: on to the confirmation, the last field.
          onSubmitEditing={() => confirmRef.current?.focus()}
          testID="auth-register-password-input"
        />
        <Spacing height={16} />
        <RHFInput
          ref={confirmRef}
          name="confirmPassword"
          placeholder={strings.input.confirmPassword}
          {...newPasswordFieldProps}
          testID="auth-register-confirm-password-input"
        />
      </FormProvider>
      <AccountSwitchRow
        question={strings.auth.alreadyHaveAccount}
        action={strings.auth.login}
        onPress={() => navigation.push(Routes.LoginWithEmailScreen)}
        testID="auth-register-login-link"
      />
      <Button
        title={strings.button.createAccount}
        color="pink"
        containerStyle={styles.button}
        onPress={() => void submit()}
        testID="auth-register-submit-button"
      />
    </AuthFormFrame>
  );
}

/**
 * In uploadText the bold style is spread last, so its keys win over any equal ones set before it.
 */
const styles = StyleSheet.create({
  photo: { alignSelf: 'center', borderRadius: Outlines.borderRadius.max },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: Outlines.borderRadius.max },
  uploadText: { textAlign: 'center', color: Colors.neutral.s200, fontSize: moderateScale(15), ...Typography.textStyle.bold },
  button: { width: '90%', alignSelf: 'center' },
});
