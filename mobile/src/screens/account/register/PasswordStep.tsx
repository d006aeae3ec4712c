/*
 * Draws the password and its confirmation from the wizard's state, reporting each edit through
 * onType under the keys password and cpassword. The two are not compared here: whether they match
 * reaches this step only through valid, and the texts shown for a failure come from errorMessages.
 * Only the first input carries the focus ref.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { PasswordField } from '../../../components';
import { errorMessages, type TypedField, type WizardState } from './wizard';

type Props = Pick<WizardState, 'typed' | 'valid'> & {
  onType: (field: TypedField, text: string) => void;
  /** Holds the password's input, which takes the focus when the step is shown. */
  firstField: RefObject<TextInput | null>;
};

/** Step 4: the password and its confirmation. */
export function PasswordStep({ typed, valid, onType, firstField }: Props) {
  return (
    <>
      <PasswordField
        ref={firstField}
        label="Password"
        name="lock"
        value={typed.password}
        valid={valid.password}
        errorMessage={errorMessages.password}
        onChangeText={(text) => onType('password', text)}
      />
      <PasswordField
        label="Confirm Password"
        name="lock"
        value={typed.cpassword}
        valid={valid.cpassword}
        errorMessage={errorMessages.cpassword}
        onChangeText={(text) => onType('cpassword', text)}
      />
    </>
  );
}
