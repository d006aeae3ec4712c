import { StyleSheet, Text } from 'react-native';

import { FieldFrame, FieldIcon, fieldStyles } from './FieldParts';
import type { FeatherGlyph, FieldProps } from './fieldTypes';
import { PressableAtOnce, type PressableAtOnceProps } from './PressableAtOnce';

export type DropdownFieldProps = FieldProps & {
  ref?: PressableAtOnceProps['ref'];
  /** Icon glyph at the left of the box. */
  name: FeatherGlyph;
  /** Called as soon as a touch begins on the field; the screen opens its picker. */
  onPress: () => void;
};

/** A value picked on another screen: the whole box is a button and no keyboard ever opens. */
export function DropdownField({ ref, name, value, onPress, ...frame }: DropdownFieldProps) {
  return (
    <FieldFrame {...frame} focused={false}>
      <PressableAtOnce
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={frame.label}
        accessibilityValue={{ text: value }}
        style={fieldStyles.box}
        onPress={onPress}
      >
        <FieldIcon name={name} focused={false} />
        <Text style={[fieldStyles.input, styles.value]} numberOfLines={1}>
          {value}
        </Text>
        <FieldIcon name="chevron-down" focused={false} />
      </PressableAtOnce>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 15, alignSelf: 'center' },
});
