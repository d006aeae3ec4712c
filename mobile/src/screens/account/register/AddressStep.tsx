import type { RefObject } from 'react';
import type { View } from 'react-native';

import { DropdownField } from '../../../components';
import { type AddressField, errorMessages, type WizardState } from './wizard';

type Props = Pick<WizardState, 'address' | 'valid'> & {
  onPick: (level: AddressField) => void;
  /** Holds each level's field, so that the screen can hand the focus back to it. */
  fields: Record<AddressField, RefObject<View | null>>;
};

/** Step 2: the four address levels, each picked on the "Search" screen. */
export function AddressStep({ address, valid, onPick, fields: refs }: Props) {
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
          ref={refs[level]}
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
