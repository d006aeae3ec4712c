/*
 * Draws the name fields and the mobile number field from the wizard's state and keeps none itself.
 * Each edit goes up through onType with its field's key, and the new text and its validity come
 * back as props.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { MobileNumberField, TextField } from '../../../components';
import { errorMessages, type TypedField, type WizardState } from './wizard';

type Props = Pick<WizardState, 'typed' | 'valid'> & {
  onType: (field: TypedField, text: string) => void;
  /** Holds the first name's input, which takes the focus when the step is shown. */
  firstField: RefObject<TextInput | null>;
};

/**
 * The keys index typed, valid and errorMessages alike, so each must be a field of the wizard. The
 * order is the order on screen, and firstName alone gets the focus ref.
 */
const names = [
  ['firstName', 'Firstname'],
  ['middleName', 'Middlename'],
  ['lastName', 'Lastname'],
] as const;

/** Step 1: the three names and the mobile number. */
export function BasicInfoStep({ typed, valid, onType, firstField }: Props) {
  return (
    <>
      {names.map(([field, label]) => (
        <TextField
          key={field}
          ref={field === 'firstName' ? firstField : undefined}
          label={label}
          name="user"
          value={typed[field]}
          valid={valid[field]}
          errorMessage={errorMessages[field]}
          onChangeText={(text) => onType(field, text)}
        />
      ))}
      <MobileNumberField
        label="Mobile number"
        value={typed.mobileNumber}
        valid={valid.mobileNumber}
        errorMessage={errorMessages.mobileNumber}
        onChangeText={(text) => onType('mobileNumber', text)}
      />
    </>
  );
}
