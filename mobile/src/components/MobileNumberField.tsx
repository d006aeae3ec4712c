import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FieldFrame, fieldStyles } from './FieldParts';
import type { FieldProps } from './fieldTypes';
import { colors, fontFaces } from '../base/theme';
import { useFocus } from './useFocus';

export type MobileNumberFieldProps = FieldProps & {
  /** Called with the digits typed after the fixed "+63", never with the prefix. */
  onChangeText: (text: string) => void;
  placeholder?: string;
  editable?: boolean;
};

/** A Philippine mobile number: the fixed prefix "+63" and the digits after it, on the number pad. */
export function MobileNumberField({
  value,
  onChangeText,
  placeholder,
  editable,
  onSubmit,
  ...frame
}: MobileNumberFieldProps) {
  const { focused, focusProps } = useFocus();
  return (
    <FieldFrame {...frame} focused={focused}>
      <View style={fieldStyles.box}>
        <Text style={[styles.prefix, { color: focused ? colors.primary : colors.text }]}>+63</Text>
        <TextInput
          {...focusProps}
          accessibilityLabel={frame.label}
          style={fieldStyles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          keyboardType="number-pad"
          editable={editable}
          onSubmitEditing={onSubmit}
          underlineColorAndroid="transparent"
        />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  prefix: { fontFamily: fontFaces.bold, fontSize: 20 },
});
