import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/ServicesContext';

import { TermsConditionsScreen } from '@/auth/screens/TermsConditionsScreen';
import { ChallengeDetailScreen } from '@/history/screens/ChallengeDetailScreen';
import { ChallengeHistoryScreen } from '@/history/screens/ChallengeHistoryScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { LeaderBoardScreen } from '@/leaderboard/screens/LeaderBoardScreen';
import { TransactionHistoryScreen } from '@/wallet/screens/TransactionHistoryScreen';
import { WalletScreen } from '@/wallet/screens/WalletScreen';
import { walletEndpoints } from '@/wallet/walletEndpoints';
import { DrawerContent } from '@/navigation/DrawerContent';
import type { NavigationService } from '@/navigation/navigationService';
import { mainStackRoutes, Routes, type DrawerParamList, type MainStackParamList } from '@/navigation/routes';
import { SectionPlaceholderScreen } from '@/navigation/SectionPlaceholderScreen';
import { useForegroundPushes } from '@/notifications/useForegroundPushes';
import { PaymentSheetHost } from '@/platform/paymentSheet';
import { ChallengeListScreen } from '@/player/screens/ChallengeListScreen';
import { CreatePollsScreen } from '@/polls/screens/CreatePollsScreen';
import { PollsScreen } from '@/polls/screens/PollsScreen';
import { setAside } from '@/platform/setAside';
import { stackAnimation } from '@/platform/stackAnimation';
import { LiveVideoScreen } from '@/player/screens/LiveVideoScreen';
import { EditProfileScreen } from '@/profile/screens/EditProfileScreen';
import { ProfileScreen } from '@/profile/screens/ProfileScreen';
import { UserConnectionScreen } from '@/profile/screens/UserConnectionScreen';
import { Colors } from '@/theme/colors';
import { CreateChallengeScreen } from '@/watcher/screens/CreateChallengeScreen';
import { WatcherChallengeListScreen } from '@/watcher/screens/WatcherChallengeListScreen';

// Everything after the sign-in lives in this module, which the browser loads in a chunk of its own
// (see Navigator). Keep it one module: Metro puts what two lazy chunks share into the entry.

const MainStack = createNativeStackNavigator<MainStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const screenOptions = { headerShown: false, animation: stackAnimation } as const;

// Routes without a screen of their own yet show the placeholder.
const mainScreens: Partial<Record<keyof MainStackParamList, ComponentType>> = {
  SelectionScreen: HomeScreen,
  TermsConditions: TermsConditionsScreen,
  Challenges: ChallengeListScreen,
  CreateChallengeScreen,
  WatcherChallengeListScreen,
  LiveVideoScreen,
  Profile: ProfileScreen,
  EditProfileScreen,
  UserConnectionScreen,
  Polls: PollsScreen,
  CreatePollsScreen,
  Leaderboard: LeaderBoardScreen,
  ChallengeHistoryScreen,
  ChallengeDetailScreen,
  WalletScreen,
  TransactionHistoryScreen,
};

function MainSectionStack() {
  // The open drawer covers part of the screen only; the rest stays drawn but must not take focus.
  const drawerOpen = useDrawerStatus() === 'open';
  return (
    <View style={styles.stack} {...setAside.props(drawerOpen)}>
      <MainStack.Navigator screenOptions={screenOptions} initialRouteName={Routes.SelectionScreen}>
        {mainStackRoutes.map((name) => (
          <MainStack.Screen key={name} name={name} component={mainScreens[name] ?? SectionPlaceholderScreen} />
        ))}
      </MainStack.Navigator>
    </View>
  );
}

const drawerScreenOptions = {
  headerShown: false,
  swipeEnabled: false,
  drawerStyle: { backgroundColor: Colors.primary.header },
} as const;

interface SignedInSectionProps {
  navigation: NavigationService;
}

/** The signed-in section: the drawer around the main stack. */
export function SignedInSection({ navigation }: SignedInSectionProps) {
  // Push messages that arrive while the user is signed in and the app is open show as local notifications.
  useForegroundPushes();
  const { http } = useServices();
  return (
    <PaymentSheetHost confirmPayment={(payment) => http.post(walletEndpoints.confirmPayment, { ...payment })}>
      <Drawer.Navigator
        initialRouteName={Routes.HomeScreen}
        screenOptions={drawerScreenOptions}
        drawerContent={() => <DrawerContent navigation={navigation} />}
      >
        <Drawer.Screen name={Routes.HomeScreen} component={MainSectionStack} />
      </Drawer.Navigator>
    </PaymentSheetHost>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
