import { StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../base/theme';
import { InputField, type InputFieldRef } from './FieldParts';
import type { FieldProps } from './fieldTypes';

export type MobileNumberFieldProps = FieldProps &
  InputFieldRef & {
    /** Called with the digits typed after the fixed "+63", never with the prefix. */
    onChangeText: (text: string) => void;
    placeholder?: string;
    editable?: boolean;
  };

/** A Philippine mobile number: the fixed prefix "+63" and the digits after it, on the number pad. */
export function MobileNumberField({ onChangeText, placeholder, editable, ...field }: MobileNumberFieldProps) {
  return (
    <InputField
      {...field}
      start={(focused) => (
        <Text style={[styles.prefix, { color: focused ? colors.primary : colors.text }]}>+63</Text>
      )}
      input={{ onChangeText, placeholder, keyboardType: 'number-pad', editable }}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { fontFamily: fontFaces.bold, fontSize: 20 },
});
