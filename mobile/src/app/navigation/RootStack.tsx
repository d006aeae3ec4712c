import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { headerFor } from '../headers/headerTable';
import type { RootStackParamList } from '../../base/navigation/routes';
import { routeNames } from '../../base/navigation/routes';
import { screens } from './screens';
import { stackFor } from '../../base/navigation/useStack';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of the app: every route, its own header, and the same slide from the right. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={({ route }) => ({
        ...TransitionPresets.SlideFromRightIOS,
        headerMode: 'screen',
        cardStyle: { backgroundColor: 'white' },
        header: ({ navigation }) => headerFor(route.name, stackFor(navigation, route.key)),
      })}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}
