import { TextInput, View } from 'react-native';

import { FieldFrame, FieldIcon, fieldStyles } from './FieldParts';
import type { FeatherGlyph, FieldProps } from './fieldTypes';
import { useFocus } from './useFocus';

export type TextFieldProps = FieldProps & {
  /** Icon glyph at the left of the box. */
  name: FeatherGlyph;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Offers the number pad instead of the ordinary keyboard. */
  number?: boolean;
  editable?: boolean;
};

export function TextField({
  name,
  value,
  onChangeText,
  placeholder,
  number,
  editable,
  onSubmit,
  ...frame
}: TextFieldProps) {
  const { focused, focusProps } = useFocus();
  return (
    <FieldFrame {...frame} focused={focused}>
      <View style={fieldStyles.box}>
        <FieldIcon name={name} focused={focused} />
        <TextInput
          {...focusProps}
          accessibilityLabel={frame.label}
          style={fieldStyles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          keyboardType={number ? 'number-pad' : 'default'}
          editable={editable}
          onSubmitEditing={onSubmit}
          underlineColorAndroid="transparent"
        />
      </View>
    </FieldFrame>
  );
}
