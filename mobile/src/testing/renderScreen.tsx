import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from '../base/navigation/routes';
import type { ScreenProps, ScreenRecord } from '../base/navigation/screen';
import { appProviders, type AppOptions } from './appProviders';
import { testUser } from './testUser';

const Stack = createStackNavigator<RootStackParamList>();

/** A neighbour of the screen under test: its route's name as a heading and a "Go back" button. */
function Neighbour({ route, navigation }: ScreenProps<RouteName>) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">{route.name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
        <Text>Go back</Text>
      </Pressable>
    </View>
  );
}

function neighbourScreen<N extends RouteName>(name: N) {
  return <Stack.Screen key={name} name={name} component={Neighbour} options={{ headerShown: false }} />;
}

export type ScreenOptions<R extends RouteName> = AppOptions & {
  params?: RootStackParamList[R];
  /** The routes in the stack under the screen, bottom first. */
  below?: readonly RouteName[];
  /** The other routes the screen may open, each a stub that shows its name. */
  neighbours?: readonly RouteName[];
};

/**
 * Renders one screen with its own options at the top of a small stack, without animations, inside
 * the root's providers: a fresh session over the device store with the given contents, and the
 * real service client on a fake network. Tests then act as a person would, through `user`.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  { component, options }: ScreenRecord<R>,
  { params, below = [], neighbours = [], ...app }: ScreenOptions<R> = {},
) {
  const { service, session, navigation, Providers } = await appProviders(app);
  const others = [...new Set([...below, ...neighbours])].filter((other) => other !== name);
  const screen = render(
    <Providers>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [...below.map((route) => ({ name: route })), { name, params }] }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={name} component={component} options={options} />
          {others.map(neighbourScreen)}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  /** The names of the routes in the stack, bottom first. */
  const routes = () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...screen, service, session, navigation, routes, user: testUser() };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
