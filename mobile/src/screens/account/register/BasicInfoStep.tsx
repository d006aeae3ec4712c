/*
 * Draws the first step's fields from the wizard's state and keeps nothing itself. Each keystroke
 * goes up through onType with the field's name, and the new text shows once the parent passes it
 * back in typed.
 */
import { MobileNumberField, TextField } from '../../../components';
import { errorMessages, type TypedField, type WizardState } from './wizard';

type Props = Pick<WizardState, 'typed' | 'valid'> & { onType: (field: TypedField, text: string) => void };

/**
 * The first entry is the key into typed, valid and errorMessages, the second the label that the
 * Register tests find the field by.
 */
const names = [
  ['firstName', 'Firstname'],
  ['middleName', 'Middlename'],
  ['lastName', 'Lastname'],
] as const;

/** Step 1: the three names and the mobile number. */
export function BasicInfoStep({ typed, valid, onType }: Props) {
  return (
    <>
      {names.map(([field, label]) => (
        <TextField
          key={field}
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
