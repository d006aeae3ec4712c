import type { ComponentProps } from 'react';
import { Pressable, type PressableProps } from 'react-native';

declare module 'react-native/Libraries/Components/Pressable/Pressable' {
  interface PressableProps {
    /** react-native-web's delay before `onPressIn`, 50 ms unless given; React Native ignores it. */
    delayPressIn?: number;
  }
}

export type PressableAtOnceProps = Omit<PressableProps, 'onPress' | 'onPressIn' | 'delayPressIn'> & {
  ref?: ComponentProps<typeof Pressable>['ref'];
  /** Called as soon as a touch, click or key press begins. */
  onPressIn: () => void;
};

/**
 * A control that reacts when a touch begins rather than when it ends. React Native starts the
 * press at once by itself, but react-native-web holds it back for 50 ms and, for a control with
 * no `onPress`, drops it when the touch ends sooner: a quick tap or click did nothing. With no
 * delay the press starts on every platform as the touch begins, however short it is.
 */
export function PressableAtOnce({ onPressIn, ...props }: PressableAtOnceProps) {
  return <Pressable {...props} delayPressIn={0} onPressIn={onPressIn} />;
}
