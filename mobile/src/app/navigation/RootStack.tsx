import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import type { RootStackParamList, RouteName } from '../../base/navigation/routes';
import { screens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

const isRouteName = (name: string): name is RouteName => name in screens;

function routeScreen<R extends RouteName>(name: R) {
  const { component, options } = screens[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

/** The one stack of the app: every route with its own header, and the same slide from the right. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        ...TransitionPresets.SlideFromRightIOS,
        headerMode: 'screen',
        cardStyle: { backgroundColor: 'white' },
      }}
    >
      {Object.keys(screens).filter(isRouteName).map(routeScreen)}
    </Stack.Navigator>
  );
}
