// The bare page the first-load benchmark compares the client with: the same SDK, one button.
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button">
        <Text>LOGIN WITH EMAIL</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(App);
