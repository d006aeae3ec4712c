import type { BarangayRecord, CityRecord, ProvinceRecord, RegionRecord } from '../../../data';
import type { PickedImage } from '../../../platform/imagePicker/types';
import {
  isConfirmedPassword,
  isPicked,
  isValidMobileNumber,
  isValidName,
  isValidPassword,
  type Validity,
} from '../../../components';

/** The wizard's four steps, in order. */
export const steps = [
  'Basic Information',
  'Address',
  'Profile Picture (Optional)',
  'Create password',
] as const;
export type Step = 0 | 1 | 2 | 3;

/** The fields typed by the person, each with a validity mark. */
export type TypedField = 'firstName' | 'middleName' | 'lastName' | 'mobileNumber' | 'password' | 'cpassword';
export type AddressField = 'region' | 'province' | 'city' | 'brgy';

export type WizardState = {
  step: Step;
  typed: Record<TypedField, string>;
  address: {
    regCode: string;
    regDesc: string;
    provCode: string;
    provDesc: string;
    citymunCode: string;
    citymunDesc: string;
    brgyCode: string;
    brgyDesc: string;
  };
  valid: Record<TypedField | AddressField, Validity>;
  /** The photo picked, while it uploads and after. */
  image: PickedImage | null;
  /** The photo's upload is in flight. */
  uploading: boolean;
  /** The name under which the service stored the photo. */
  uploadedImage: string | null;
};

export type AddressPicks = {
  region: RegionRecord | null;
  province: ProvinceRecord | null;
  city: CityRecord | null;
  brgy: BarangayRecord | null;
};

export type WizardAction =
  | { type: 'typed'; field: TypedField; text: string }
  | { type: 'next' }
  | { type: 'previous' }
  /** The last step's check, run by "Submit". */
  | { type: 'checkPassword' }
  | { type: 'picksRead'; picks: AddressPicks }
  | { type: 'photoPicked'; image: PickedImage }
  /** The upload of `image` ended: `name` is what the service stored it as, null when it failed. */
  | { type: 'photoUploaded'; image: PickedImage; name: string | null };

export const errorMessages: Record<TypedField | AddressField, string> = {
  firstName: 'Invalid firstname',
  middleName: 'Invalid middlename',
  lastName: 'Invalid lastname',
  mobileNumber: 'Invalid mobile number',
  password: 'invalid atleast 6 char is needed',
  cpassword: 'Password did not matched',
  region: 'Region is required',
  province: 'Province is required',
  city: 'City is required',
  brgy: 'Barangay is required',
};

const emptyAddress: WizardState['address'] = {
  regCode: '',
  regDesc: '',
  provCode: '',
  provDesc: '',
  citymunCode: '',
  citymunDesc: '',
  brgyCode: '',
  brgyDesc: '',
};

export const initialWizard: WizardState = {
  step: 0,
  typed: { firstName: '', middleName: '', lastName: '', mobileNumber: '', password: '', cpassword: '' },
  address: emptyAddress,
  valid: {
    firstName: undefined,
    middleName: undefined,
    lastName: undefined,
    mobileNumber: undefined,
    password: undefined,
    cpassword: undefined,
    region: undefined,
    province: undefined,
    city: undefined,
    brgy: undefined,
  },
  image: null,
  uploading: false,
  uploadedImage: null,
};

/** A typed field's rule; the confirmation is tested against the password as it stands. */
function typedIsValid(field: TypedField, text: string, typed: WizardState['typed']): boolean {
  switch (field) {
    case 'firstName':
    case 'middleName':
    case 'lastName':
      return isValidName(text);
    case 'mobileNumber':
      return isValidMobileNumber(text);
    case 'password':
      return isValidPassword(text);
    case 'cpassword':
      return isConfirmedPassword(text, typed.password);
  }
}

/** The fields that each checked step validates. */
const stepFields: Record<0 | 3, readonly TypedField[]> = {
  0: ['firstName', 'middleName', 'lastName', 'mobileNumber'],
  3: ['password', 'cpassword'],
};

function checkTyped(state: WizardState, fields: readonly TypedField[]) {
  const marks = Object.fromEntries(
    fields.map((field) => [field, typedIsValid(field, state.typed[field], state.typed)]),
  );
  return { valid: { ...state.valid, ...marks }, passed: Object.values(marks).every(Boolean) };
}

function checkAddress(state: WizardState) {
  const { regCode, provCode, citymunCode, brgyCode } = state.address;
  const marks = {
    region: isPicked(regCode),
    province: isPicked(provCode),
    city: isPicked(citymunCode),
    brgy: isPicked(brgyCode),
  };
  return { valid: { ...state.valid, ...marks }, passed: Object.values(marks).every(Boolean) };
}

/**
 * The check that "Next" (or, on the last step, "Submit") runs on the current step: the marks it
 * sets and whether the wizard may go on. The photo step passes unless its upload is in flight.
 */
export function checkStep(state: WizardState): { valid: WizardState['valid']; passed: boolean } {
  switch (state.step) {
    case 0:
    case 3:
      return checkTyped(state, stepFields[state.step]);
    case 1:
      return checkAddress(state);
    case 2:
      return { valid: state.valid, passed: !state.uploading };
  }
}

const nextStep = (step: Step): Step => (step === 0 ? 1 : step === 1 ? 2 : 3);
const previousStep = (step: Step): Step => (step === 3 ? 2 : step === 2 ? 1 : 0);

/**
 * The address as the stored picks give it: a new region empties every level below, a province
 * empties the city and barangay, a city the barangay. Without a region nothing changes.
 */
function fillAddress(state: WizardState, { region, province, city, brgy }: AddressPicks): WizardState {
  if (region === null) return state;
  const address = { ...emptyAddress, regCode: region.regCode, regDesc: region.regDesc };
  const valid = { ...state.valid, province: undefined, city: undefined, brgy: undefined };
  if (province !== null) {
    address.provCode = province.provCode;
    address.provDesc = province.provDesc;
    if (city !== null) {
      address.citymunCode = city.citymunCode;
      address.citymunDesc = city.citymunDesc;
      if (brgy !== null) {
        address.brgyCode = brgy.brgyCode;
        address.brgyDesc = brgy.brgyDesc;
      }
    }
  }
  return { ...state, address, valid };
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'typed': {
      const typed = { ...state.typed, [action.field]: action.text };
      // Once a check has marked the field, every change is checked again at once.
      const mark = state.valid[action.field];
      const valid =
        mark === undefined
          ? state.valid
          : { ...state.valid, [action.field]: typedIsValid(action.field, action.text, typed) };
      return { ...state, typed, valid };
    }
    case 'next': {
      if (state.step === 3) return state;
      const { valid, passed } = checkStep(state);
      return { ...state, valid, step: passed ? nextStep(state.step) : state.step };
    }
    case 'previous':
      return { ...state, step: previousStep(state.step) };
    case 'checkPassword':
      return state.step === 3 ? { ...state, valid: checkStep(state).valid } : state;
    case 'picksRead':
      return fillAddress(state, action.picks);
    case 'photoPicked':
      return { ...state, image: action.image, uploading: true, uploadedImage: null };
    case 'photoUploaded':
      // The answer for a photo that has since been replaced changes nothing.
      if (state.image !== action.image) return state;
      return action.name === null
        ? { ...state, image: null, uploading: false, uploadedImage: null }
        : { ...state, uploading: false, uploadedImage: action.name };
  }
}
