import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { Header } from '@/components/Header';
import { screenTitle } from '@/navigation/screenTitles';
import { Colors } from '@/theme/colors';

// A plain stand-in for screens that are not built yet: it shows the screen's title under the header
// that the real screens draw, so the way back and the drawer stay reachable.
export function SectionPlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <Header canGoBack canAccessDrawer />
      <View style={styles.container} role="main">
        <Text role="heading" aria-level={1} style={styles.title}>
          {screenTitle(route)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary.header },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textColor.onPrimary, fontSize: 22, fontWeight: 'bold' },
});
