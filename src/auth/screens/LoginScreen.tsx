import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { loginWithGoogle } from '@/auth/authActions';
import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { Label } from '@/components/Label';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { moderateScale } from '@/theme/scaling';

/** The first screen of the signed-out section: Google or e-mail, and the terms. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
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
            onPress={() => dispatch(loginWithGoogle())}
            testID="auth-login-google-button"
          />
          <Spacing height={6} />
          <Button
            title={strings.button.loginWithEmail}
            color="purple"
            containerStyle={styles.button}
            onPress={() => navigation.navigate(Routes.LoginWithEmailScreen)}
            testID="auth-login-email-button"
          />
        </View>
        {/* Pressable around a plain label: a label with its own handler would take the link colour, not pink. */}
        <Touchable
          style={styles.terms}
          accessibilityRole="link"
          accessibilityLabel={strings.auth.termsAndConditions}
          onPress={() => navigation.navigate(Routes.TermsConditionsScreen)}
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
