import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../base/navigation/routes';

/** The handle on the app's one stack, held by the root. */
export type RootNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;
