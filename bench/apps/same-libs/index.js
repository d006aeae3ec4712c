/*
 * Draws a single sign-in screen through navigation, theme, icon and storage libraries, so that the
 * baseline carries their start-up cost.
 */
import Feather from '@expo/vector-icons/Feather';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

const Stack = createStackNavigator();

function SignInScreen() {
  // Null until the read ends, and after it when nothing is stored; the screen then reads Welcome.
  const [stored, setStored] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('userdata').then(setStored);
  }, []);
  // The button's label must stay exactly Login, the text whose first showing ends a cold start.
  return (
    <View>
      <Feather name="smartphone" size={24} />
      <Text>{stored ?? 'Welcome'}</Text>
      <Button mode="contained">Login</Button>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: 'Sign in' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
