import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { loginWithGoogle } from '@/auth/authActions';
import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { Label } from '@/components/Label';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import type { EarlyPress } from '@/platform/splash.types';
import { moderateScale } from '@/theme/scaling';

/** The first screen of the signed-out section: Google or e-mail, and the terms. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { splash } = useServices();
  const presses: Record<EarlyPress, () => void> = {
    google: () => dispatch(loginWithGoogle()),
    email: () => navigation.navigate(Routes.LoginWithEmailScreen),
    terms: () => navigation.navigate(Routes.TermsConditionsScreen),
  };
  // The launch screen's copy of this screen goes in the same frame as this one is drawn. A press on
  // the copy is answered in a task of its own, after the navigator's effects of this first commit,
  // which tie this screen to the browser's history (a navigation before them would replace its entry).
  const earlyPress = useRef<EarlyPress | undefined>(undefined);
  useLayoutEffect(() => {
    earlyPress.current = splash.handOver();
  }, [splash]);
  useEffect(() => {
    const pressed = earlyPress.current;
    if (!pressed) return undefined;
    const timer = setTimeout(presses[pressed], 0);
    return () => clearTimeout(timer);
    // Once, after the first commit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Screen>
      {/* Scrolls on a short window rather than drawing the link over the buttons. */}
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.content}>
          <Heading color="blue">{strings.heading.loginOrCreateAccount}</Heading>
          <Spacing height={90} />
          <Button
            title={strings.button.loginWithGoogle}
            color="pink"
            containerStyle={styles.button}
            onPress={presses.google}
            testID="auth-login-google-button"
          />
          <Spacing height={6} />
          <Button
            title={strings.button.loginWithEmail}
            color="purple"
            containerStyle={styles.button}
            onPress={presses.email}
            testID="auth-login-email-button"
          />
        </View>
        {/* Pressable around a plain label: a label with its own handler would take the link colour, not pink. */}
        <Touchable
          style={styles.terms}
          accessibilityRole="link"
          accessibilityLabel={strings.auth.termsAndConditions}
          onPress={presses.terms}
          testID="auth-login-terms-link"
        >
          <Label color="pink">{strings.auth.termsAndConditions}</Label>
        </Touchable>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: moderateScale(20) },
  button: { width: '90%' },
  terms: { alignSelf: 'center', paddingVertical: moderateScale(10) },
});
