import { Pressable } from 'react-native';

import type { PressableAtOnceProps } from './pressableAtOnceProps';

export type { PressableAtOnceProps } from './pressableAtOnceProps';

/**
 * A control that reacts when a touch begins rather than when it ends, so that a tap acts at once
 * even while the keyboard is open and the first touch would otherwise only close it.
 */
export function PressableAtOnce({ onPress, ...props }: PressableAtOnceProps) {
  return <Pressable {...props} onPressIn={onPress} />;
}
