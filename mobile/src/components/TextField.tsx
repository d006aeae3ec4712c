import { FieldIcon, InputField, type InputFieldRef } from './FieldParts';
import type { FeatherGlyph, FieldProps } from './fieldTypes';

export type TextFieldProps = FieldProps &
  InputFieldRef & {
    /** Icon glyph at the left of the box. */
    name: FeatherGlyph;
    onChangeText: (text: string) => void;
    placeholder?: string;
    /** Offers the number pad instead of the ordinary keyboard. */
    number?: boolean;
    editable?: boolean;
  };

export function TextField({ name, onChangeText, placeholder, number, editable, ...field }: TextFieldProps) {
  return (
    <InputField
      {...field}
      start={(focused) => <FieldIcon name={name} focused={focused} />}
      input={{ onChangeText, placeholder, keyboardType: number ? 'number-pad' : 'default', editable }}
    />
  );
}
