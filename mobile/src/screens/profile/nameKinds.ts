import type { UserChange } from '../../api/signedInApi';
import type { NameField } from '../../base/navigation/routes';

/** What the name screen shows for each of the three names it can change. */
export type NameKind = { heading: string; label: string; errorMessage: string };

export const nameKinds: Record<NameField, NameKind> = {
  FirstName: { heading: 'Update Firstname', label: 'Firstname', errorMessage: 'Invalid Firstname' },
  MiddleName: { heading: 'Update Middlename', label: 'Middlename', errorMessage: 'Invalid Middlename' },
  LastName: { heading: 'Update Lastname', label: 'Lastname', errorMessage: 'Invalid Lastname' },
};

/** The change of one name that `updateUsers` carries. */
export function nameChange(field: NameField, name: string): UserChange {
  switch (field) {
    case 'FirstName':
      return { FirstName: name };
    case 'MiddleName':
      return { MiddleName: name };
    case 'LastName':
      return { LastName: name };
  }
}
