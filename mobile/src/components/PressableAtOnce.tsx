import { Pressable } from 'react-native';

import type { PressableAtOnceProps } from './pressableAtOnceProps';

export type { PressableAtOnceProps } from './pressableAtOnceProps';

/**
 * In a browser, a control that acts on the completed press (the click), as the browser's own
 * controls do. Acting as the touch begins would let the click that the browser sends when the
 * finger lifts land on whatever the action has just put under it: a row of the address picker
 * that opened, or the back button of the screen below.
 */
export function PressableAtOnce({ onPress, ...props }: PressableAtOnceProps) {
  return <Pressable {...props} onPress={onPress} />;
}
