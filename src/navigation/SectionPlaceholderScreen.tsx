import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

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
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#151024' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: 'bold' },
});
