import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { navigationReady } from '@/app/commonActions';
import { selectActiveSection } from '@/app/commonSelectors';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { LoginScreen } from '@/auth/screens/LoginScreen';
import { TermsConditionsScreen } from '@/auth/screens/TermsConditionsScreen';
import { LoginWithEmailScreen, prefetchLaterScreens, RegisterScreen, SignedInSection } from '@/navigation/lazyScreens';
import { linkingFor } from '@/navigation/linking';
import type { NavigationService } from '@/navigation/navigationService';
import { useScreenTitleInTab } from '@/navigation/screenTitles';
import { AppSection, authStackRoutes, type AuthStackParamList } from '@/navigation/routes';
import { whenIdle } from '@/platform/idle';
import { stackAnimation } from '@/platform/stackAnimation';
import { Colors } from '@/theme/colors';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.surface.background, card: Colors.primary.header },
};

const screenOptions = { headerShown: false, animation: stackAnimation } as const;

const authScreens: Record<keyof AuthStackParamList, ComponentType> = {
  LoginScreen,
  LoginWithEmailScreen,
  RegisterScreen,
  TermsConditions: TermsConditionsScreen,
};

function AuthSectionStack() {
  return (
    <AuthStack.Navigator screenOptions={screenOptions}>
      {authStackRoutes.map((name) => (
        <AuthStack.Screen key={name} name={name} component={authScreens[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

interface NavigatorProps {
  navigation: NavigationService;
}

/** The navigation root: the signed-out stack or the drawer, following the active section. */
export function Navigator({ navigation }: NavigatorProps) {
  const dispatch = useAppDispatch();
  const section = useAppSelector(selectActiveSection);
  useScreenTitleInTab(navigation, section);
  // The screens after the first one come in a chunk of their own, which the first screen does not
  // wait for; fetched once it is up, they are at hand by the time the user goes on.
  useEffect(() => {
    whenIdle()
      .then(prefetchLaterScreens)
      // A failed prefetch leaves the fetch to the screen that first needs it.
      .catch(() => undefined);
  }, []);
  return (
    <NavigationContainer
      // A section starts a root of its own: its linking then reads the address afresh and knows no
      // history entry of the other section, so Back never reopens a screen of the section left.
      key={section}
      // Handing the container its ref object is what a ref is for; nothing reads it during render.
      // eslint-disable-next-line react-hooks/refs
      ref={navigation.navigationRef}
      theme={theme}
      linking={linkingFor(section)}
      // The tab's title follows the screen (useScreenTitleInTab), never a route name.
      documentTitle={{ enabled: false }}
      onReady={() => {
        navigation.flushPending();
        dispatch(navigationReady());
      }}
    >
      {section === AppSection.MainSection ? (
        // The service holds the container's ref but the drawer only calls its methods from handlers
        // and reads the current route, which is no ref value.
        // eslint-disable-next-line react-hooks/refs
        <SignedInSection navigation={navigation} />
      ) : (
        <AuthSectionStack />
      )}
    </NavigationContainer>
  );
}
