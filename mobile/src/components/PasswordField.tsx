import { useState } from 'react';
import { Pressable } from 'react-native';

import { FieldIcon, InputField, type InputFieldRef } from './FieldParts';
import type { FeatherGlyph, FieldProps } from './fieldTypes';

export type PasswordFieldProps = FieldProps &
  InputFieldRef & {
    /** Icon glyph at the left of the box. */
    name: FeatherGlyph;
    onChangeText: (text: string) => void;
  };

/** A masked text field whose button at the right shows or hides the typed text. */
export function PasswordField({ name, onChangeText, ...field }: PasswordFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <InputField
      {...field}
      start={(focused) => <FieldIcon name={name} focused={focused} />}
      input={{ onChangeText, secureTextEntry: masked, autoCapitalize: 'none', autoCorrect: false }}
      end={(focused) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setMasked((m) => !m)}
        >
          <FieldIcon name={masked ? 'eye-off' : 'eye'} focused={focused} />
        </Pressable>
      )}
    />
  );
}
