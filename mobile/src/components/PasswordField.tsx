import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { FieldFrame, FieldIcon, fieldStyles } from './FieldParts';
import type { FeatherGlyph, FieldProps } from './fieldTypes';
import { useFocus } from './useFocus';

export type PasswordFieldProps = FieldProps & {
  /** Icon glyph at the left of the box. */
  name: FeatherGlyph;
  onChangeText: (text: string) => void;
};

/** A masked text field whose button at the right shows or hides the typed text. */
export function PasswordField({ name, value, onChangeText, onSubmit, ...frame }: PasswordFieldProps) {
  const { focused, focusProps } = useFocus();
  const [masked, setMasked] = useState(true);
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
          secureTextEntry={masked}
          onSubmitEditing={onSubmit}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setMasked((m) => !m)}
        >
          <FieldIcon name={masked ? 'eye-off' : 'eye'} focused={focused} />
        </Pressable>
      </View>
    </FieldFrame>
  );
}
