import { deviceStore } from '../../../api/deviceStore';
import type { AddUsersNumberRequest } from '../../../api/requests';
import type { AddressPicks, WizardState } from './wizard';

/** The number as sent: "+63" and the typed digits. */
export const fullNumber = (state: WizardState) => `+63${state.typed.mobileNumber}`;

/** The nineteen fields of the registration, in the order they are sent, values as typed. */
export function registrationRequest(state: WizardState): AddUsersNumberRequest {
  const { typed, address } = state;
  return {
    firstname: typed.firstName,
    middlename: typed.middleName,
    lastname: typed.lastName,
    password: typed.password,
    gender: '',
    civilStatus: '',
    occupation: '',
    regCode: address.regCode,
    provCode: address.provCode,
    cityMunCode: address.citymunCode,
    brgyCode: address.brgyCode,
    contact: fullNumber(state),
    email: '',
    EPerson1: '',
    EContact1: '',
    EPerson2: '',
    EContact2: '',
    picture: 'pic.jpg',
    validId: state.uploadedImage,
  };
}

/** The four address picks, read one after the other; rejects when one cannot be read. */
export async function readAddressPicks(): Promise<AddressPicks> {
  const region = await deviceStore.read('region');
  const province = await deviceStore.read('province');
  const city = await deviceStore.read('city');
  const brgy = await deviceStore.read('brgy');
  return { region, province, city, brgy };
}
