import { createDrawerNavigator } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { navigationReady } from '@/app/commonActions';
import { selectActiveSection } from '@/app/commonSelectors';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { LoginScreen } from '@/auth/screens/LoginScreen';
import { LoginWithEmailScreen } from '@/auth/screens/LoginWithEmailScreen';
import { RegisterScreen } from '@/auth/screens/RegisterScreen';
import { TermsConditionsScreen } from '@/auth/screens/TermsConditionsScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { DrawerContent } from '@/navigation/DrawerContent';
import type { NavigationService } from '@/navigation/navigationService';
import {
  AppSection,
  authStackRoutes,
  mainStackRoutes,
  Routes,
  type AuthStackParamList,
  type DrawerParamList,
  type MainStackParamList,
} from '@/navigation/routes';
import { SectionPlaceholderScreen } from '@/navigation/SectionPlaceholderScreen';
import { useForegroundPushes } from '@/notifications/useForegroundPushes';
import { stackAnimation } from '@/platform/stackAnimation';
import { Colors } from '@/theme/colors';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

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

// Routes without a screen of their own yet show the placeholder.
const mainScreens: Partial<Record<keyof MainStackParamList, ComponentType>> = {
  SelectionScreen: HomeScreen,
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

function MainSectionStack() {
  return (
    <MainStack.Navigator screenOptions={screenOptions} initialRouteName={Routes.SelectionScreen}>
      {mainStackRoutes.map((name) => (
        <MainStack.Screen key={name} name={name} component={mainScreens[name] ?? SectionPlaceholderScreen} />
      ))}
    </MainStack.Navigator>
  );
}

interface NavigatorProps {
  navigation: NavigationService;
}

const drawerScreenOptions = {
  headerShown: false,
  swipeEnabled: false,
  drawerStyle: { backgroundColor: Colors.primary.header },
} as const;

function DrawerSection({ navigation }: NavigatorProps) {
  // Push messages that arrive while the user is signed in and the app is open show as local notifications.
  useForegroundPushes();
  return (
    <Drawer.Navigator
      initialRouteName={Routes.HomeScreen}
      screenOptions={drawerScreenOptions}
      drawerContent={() => <DrawerContent navigation={navigation} />}
    >
      <Drawer.Screen name={Routes.HomeScreen} component={MainSectionStack} />
    </Drawer.Navigator>
  );
}

/** The navigation root: the signed-out stack or the drawer, following the active section. */
export function Navigator({ navigation }: NavigatorProps) {
  const dispatch = useAppDispatch();
  const section = useAppSelector(selectActiveSection);
  return (
    <NavigationContainer
      // Handing the container its ref object is what a ref is for; nothing reads it during render.
      // eslint-disable-next-line react-hooks/refs
      ref={navigation.navigationRef}
      theme={theme}
      onReady={() => {
        navigation.flushPending();
        dispatch(navigationReady());
      }}
    >
      {section === AppSection.MainSection ? (
        // The service holds the container's ref but the drawer only calls its methods from handlers
        // and reads the current route, which is no ref value.
        // eslint-disable-next-line react-hooks/refs
        <DrawerSection navigation={navigation} />
      ) : (
        <AuthSectionStack />
      )}
    </NavigationContainer>
  );
}
