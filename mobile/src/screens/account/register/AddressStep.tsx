/*
 * Draws the address levels as dropdown buttons that hold no state of their own: values and
 * verdicts come in from the wizard's state, and a tap only reports its level through onPick.
 */
import { DropdownField } from '../../../components';
import { type AddressField, errorMessages, type WizardState } from './wizard';

type Props = Pick<WizardState, 'address' | 'valid'> & { onPick: (level: AddressField) => void };

/** Step 2: the four address levels, each picked on the "Search" screen. */
export function AddressStep({ address, valid, onPick }: Props) {
  // The first entry also indexes valid and errorMessages, so "as const" is needed to keep it a
  // literal type.
  const fields = [
    ['region', 'Region', address.regDesc],
    ['province', 'Province', address.provDesc],
    ['city', 'City', address.citymunDesc],
    ['brgy', 'Barangay', address.brgyDesc],
  ] as const;
  return (
    <>
      {fields.map(([level, label, value]) => (
        <DropdownField
          key={level}
          label={label}
          name="map"
          value={value}
          valid={valid[level]}
          errorMessage={errorMessages[level]}
          onPress={() => onPick(level)}
        />
      ))}
    </>
  );
}
