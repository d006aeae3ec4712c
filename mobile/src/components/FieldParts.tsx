import type { ComponentPropsWithRef, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { FeatherGlyph, FieldProps } from './fieldTypes';
import { useFocus } from './useFocus';
import { colors, fontFaces } from '../base/theme';

export const SUCCESS_MESSAGE = 'Looks good';

type FieldFrameProps = Omit<FieldProps, 'value'> & {
  focused: boolean;
  /** The grey box with the kind's row of items. */
  children: ReactNode;
};

/** The look all fields share: label row, grey box, message line. */
export function FieldFrame({
  label,
  focused,
  valid,
  successMessage = SUCCESS_MESSAGE,
  errorMessage = '',
  children,
}: FieldFrameProps) {
  const tint = { color: focused ? colors.primary : colors.text };
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={[styles.label, tint]}>{label}</Text>
        <Text style={[styles.required, tint]}>Required</Text>
      </View>
      {children}
      <Text style={[styles.message, valid ? styles.success : styles.error]}>
        {valid === undefined ? '' : valid ? successMessage : errorMessage}
      </Text>
    </View>
  );
}

export function FieldIcon({ name, focused }: { name: FeatherGlyph; focused: boolean }) {
  return <Feather name={name} size={25} color={focused ? colors.primary : colors.text} />;
}

export type InputFieldRef = { ref?: ComponentPropsWithRef<typeof TextInput>['ref'] };

type InputFieldProps = FieldProps &
  InputFieldRef & {
    /** What the text input takes besides the value, its name, its look and the focus handlers. */
    input: Omit<
      TextInputProps,
      | 'value'
      | 'accessibilityLabel'
      | 'style'
      | 'onSubmitEditing'
      | 'underlineColorAndroid'
      | 'onFocus'
      | 'onBlur'
    >;
    /** Drawn in the box before the input (an icon, a prefix), tinted while the input has focus. */
    start?: (focused: boolean) => ReactNode;
    /** Drawn in the box after the input (a button). */
    end?: (focused: boolean) => ReactNode;
  };

/**
 * A labelled field around one text input, named by the field's label: the frame, the box with
 * `start`, the input and `end`, tinted while the input has focus; Enter calls `onSubmit`.
 */
export function InputField({ ref, input, start, end, value, onSubmit, ...frame }: InputFieldProps) {
  const { focused, focusProps } = useFocus();
  return (
    <FieldFrame {...frame} focused={focused}>
      <View style={fieldStyles.box}>
        {start?.(focused)}
        <TextInput
          {...input}
          {...focusProps}
          ref={ref}
          accessibilityLabel={frame.label}
          style={fieldStyles.input}
          value={value}
          onSubmitEditing={onSubmit}
          underlineColorAndroid="transparent"
        />
        {end?.(focused)}
      </View>
    </FieldFrame>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  // A browser's input is 20 letters wide unless allowed to shrink below that: on a narrow phone
  // it pushed what follows it in the box (the eye button) past the box's right edge.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: fontFaces.regular,
    fontSize: 20,
    color: colors.text,
    padding: 0,
  },
});

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: 5,
  },
  label: { fontFamily: fontFaces.bold, fontSize: 16 },
  required: { fontFamily: fontFaces.regular, fontSize: 12 },
  message: { fontFamily: fontFaces.regular, textAlign: 'right', marginTop: 3, marginBottom: 20 },
  success: { color: colors.success },
  error: { color: colors.error },
});
