import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logout } from '@/app/commonSlice';
import { useAppDispatch } from '@/app/hooks';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Popup } from '@/components/Popup';
import { Touchable } from '@/components/Touchable';
import { widgetTexts } from '@/components/widgetTexts';
import { strings } from '@/constants/strings';
import type { NavigationService } from '@/navigation/navigationService';
import { setAside } from '@/platform/setAside';
import { Routes, type RouteName } from '@/navigation/routes';
import { deleteUser } from '@/profile/profileActions';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

type Confirmation = 'logout' | 'delete' | null;

interface DrawerEntry {
  text: string;
  testID: string;
  /** Where the entry leads; entries without one open a confirmation. */
  route?: RouteName;
  confirmation?: Exclude<Confirmation, null>;
}

const ENTRIES: DrawerEntry[] = [
  { text: strings.drawer.challenges, testID: 'drawer-challenges', route: Routes.ChallengeListScreen },
  { text: strings.drawer.profile, testID: 'drawer-profile', route: Routes.ProfileScreen },
  { text: strings.drawer.polls, testID: 'drawer-polls', route: Routes.PollsScreen },
  { text: strings.drawer.leaderBoard, testID: 'drawer-leaderboard', route: Routes.LeaderBoardScreen },
  { text: strings.drawer.termsConditions, testID: 'drawer-terms', route: Routes.TermsConditionsScreen },
  { text: strings.drawer.logout, testID: 'drawer-logout', confirmation: 'logout' },
  { text: strings.drawer.deleteAccount, testID: 'drawer-delete-account', confirmation: 'delete' },
];

/** The two questions asked before an entry acts; cancelling only closes them. */
const CONFIRMATIONS = [
  {
    kind: 'delete',
    title: strings.popup.deleteUserAccount,
    message: strings.popup.reallyWantDeleteAccount,
    cancelText: strings.popup.cancelLabel,
    confirmText: strings.popup.confirmLabel,
    action: deleteUser,
  },
  {
    kind: 'logout',
    title: strings.popup.logout,
    message: strings.popup.youWantToLogout,
    cancelText: strings.popup.no,
    confirmText: strings.popup.yes,
    action: logout,
  },
] as const;

/** The routes whose drawer entry lights up while they are shown. */
const HIGHLIGHTED: readonly string[] = [Routes.ChallengeListScreen, Routes.ProfileScreen, Routes.PollsScreen];

interface DrawerContentProps {
  navigation: Pick<NavigationService, 'navigate' | 'closeDrawer' | 'getCurrentRoute'>;
}

/** The drawer's panel: a close icon, the section's entries, and the logout and deletion confirmations. */
export function DrawerContent({ navigation }: DrawerContentProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  const current = navigation.getCurrentRoute()?.name;
  // The closed panel stays drawn beside the screen; its buttons must not be found, read out or
  // reached by Tab then.
  const hidden = useDrawerStatus() !== 'open';
  // The screen beside the open panel is set aside, so the focus would be left on nothing: it goes
  // to the panel's first control.
  const panel = useRef<View>(null);
  useEffect(() => {
    if (!hidden) setAside.focusInto(panel.current);
  }, [hidden]);
  // The screen beneath may change while the panel is open (the browser's Back does that); the
  // panel then closes, as it does when one of its entries opens a screen.
  const openedOver = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (hidden) openedOver.current = undefined;
    else if (openedOver.current === undefined) openedOver.current = current;
    else if (openedOver.current !== current) navigation.closeDrawer();
  }, [hidden, current, navigation]);

  const press = (entry: DrawerEntry) => {
    if (entry.confirmation) {
      setConfirmation(entry.confirmation);
      return;
    }
    if (entry.route) {
      navigation.navigate(entry.route);
      navigation.closeDrawer();
    }
  };

  const close = () => setConfirmation(null);

  return (
    <View
      ref={panel}
      style={[styles.panel, { paddingTop: insets.top }]}
      role="navigation"
      aria-label={widgetTexts.menu}
      {...setAside.props(hidden)}
      testID="drawer-content"
    >
      <IconButton label={widgetTexts.close} onPress={() => navigation.closeDrawer()} style={styles.close} testID="drawer-close">
        <Icon name="close" size={28} color={Colors.textColor.onPrimary} />
      </IconButton>
      <ScrollView contentContainerStyle={styles.entries}>
        {ENTRIES.map((entry) => {
          const lit = entry.route !== undefined && entry.route === current && HIGHLIGHTED.includes(entry.route);
          const label = entry.text.toUpperCase();
          return (
            <Touchable key={entry.testID} onPress={() => press(entry)} accessibilityLabel={label} testID={entry.testID}>
              <Text style={[styles.entry, { color: lit ? Colors.secondary.pink : Colors.neutral.s400 }]}>{label}</Text>
            </Touchable>
          );
        })}
      </ScrollView>
      {CONFIRMATIONS.map(({ kind, action, ...texts }) => (
        <Popup
          key={kind}
          visible={confirmation === kind}
          {...texts}
          isShowCancel
          onCancel={close}
          onConfirm={() => {
            close();
            dispatch(action());
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.primary.header },
  close: { alignSelf: 'flex-start', margin: moderateScale(12) },
  entries: { alignItems: 'center', paddingTop: moderateScale(12) },
  entry: { fontSize: moderateScale(20), marginBottom: moderateScale(28), textAlign: 'center', ...Typography.textStyle.bold },
});
