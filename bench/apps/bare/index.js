/*
 * Shows one line of text, the smallest app the bench times.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Login</Text>
    </View>
  );
}

registerRootComponent(App);
