import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { Colors } from '@/theme/colors';

// A plain stand-in for screens that are not built yet: it shows the route's name.
export function SectionPlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary.header },
  title: { color: Colors.textColor.onPrimary, fontSize: 22, fontWeight: 'bold' },
});
