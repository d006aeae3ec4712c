import type { ComponentProps } from 'react';
import type Feather from '@expo/vector-icons/Feather';

/** A glyph name of the outline icon set used by the fields. */
export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

/** A field's validity mark: absent until validated, then the verdict. */
export type Validity = boolean | undefined;

/** What every labelled field takes from its screen. */
export type FieldProps = {
  label: string;
  value: string;
  /** Absent: no message; true: `successMessage` in green; false: `errorMessage` in red. */
  valid?: Validity;
  /** Defaults to "Looks good". */
  successMessage?: string;
  errorMessage?: string;
  /** Called on Enter (the keyboard's submit key): the last field of a form submits it. */
  onSubmit?: () => void;
};
