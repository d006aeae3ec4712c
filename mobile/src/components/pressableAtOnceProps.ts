import type { ComponentProps } from 'react';
import type { Pressable, PressableProps } from 'react-native';

export type PressableAtOnceProps = Omit<PressableProps, 'onPress' | 'onPressIn'> & {
  ref?: ComponentProps<typeof Pressable>['ref'];
  /** Called when a touch begins on a phone; in a browser, when the press is complete. */
  onPress: () => void;
};
