/*
 * Tests the wizard's reducer, its step checks and the registration request without rendering
 * anything. Each case folds a list of actions over a starting state and looks at the state that
 * comes out, so one result can serve as the start of the next run. The service and the device
 * store are not called: picks and upload answers are passed in as plain actions.
 */
import { samplePicks } from '../../../data/testing/picks';
import { testPhoto } from '../../../platform/imagePicker/testing';
import { registrationRequest } from './registration';
import {
  type AddressPicks,
  checkStep,
  initialWizard,
  type TypedField,
  type WizardAction,
  wizardReducer,
  type WizardState,
} from './wizard';

/**
 * Applies the actions from left to right. Passing `from` continues an earlier result, which the
 * reducer leaves unchanged because it builds new objects.
 */
const run = (actions: readonly WizardAction[], from: WizardState = initialWizard) =>
  actions.reduce(wizardReducer, from);
const type = (field: TypedField, text: string): WizardAction => ({ type: 'typed', field, text });
/**
 * Levels not named are null, as if nothing had been stored for them.
 */
const picks = (overrides: Partial<AddressPicks> = {}): WizardAction => ({
  type: 'picksRead',
  picks: { region: null, province: null, city: null, brgy: null, ...overrides },
});

const basics = [
  type('firstName', 'Ana'),
  type('middleName', 'Reyes'),
  type('lastName', 'Santos'),
  type('mobileNumber', '9171234567'),
];
/**
 * Jumps to a step without passing the ones before it, so the fields of those steps are still empty
 * and unmarked.
 */
const onStep = (step: WizardState['step']): WizardState => ({ ...initialWizard, step });

describe('validation rules', () => {
  // The rows with a space and with full-width digits are both ten characters long, so a test of
  // length alone would accept them. In the password rows spaces do not count: "a b c d e f" has
  // its six letters, while "abcde" with five spaces is ten characters and still fails.
  it.each<[string, TypedField, string, boolean]>([
    ['ten digits', 'mobileNumber', '9171234567', true],
    ['nine digits', 'mobileNumber', '917123456', false],
    ['eleven digits', 'mobileNumber', '91712345678', false],
    ['ten digits with a space', 'mobileNumber', '91712 4567', false],
    [
      'full-width digits',
      'mobileNumber',
      '\uff19\uff11\uff17\uff11\uff12\uff13\uff14\uff15\uff16\uff17',
      false,
    ],
    ['a name with "Ñ"', 'firstName', 'Ñoño', true],
    ['a name with an apostrophe', 'firstName', "D'Angelo", true],
    ['an emoji', 'firstName', '😀', true],
    ['200 characters', 'firstName', 'x'.repeat(200), true],
    ['an empty middle name', 'middleName', '', false],
    ['an all-space middle name', 'middleName', '   ', false],
    ['a tab, which is not a space', 'lastName', '\t', true],
    ['six letters spaced out', 'password', 'a b c d e f', true],
    ['five letters and spaces', 'password', 'abcde     ', false],
  ])('%s: %s valid %p', (_case, field, text, verdict) => {
    // A check marks only the fields of its own step. On the wrong step the mark would stay
    // undefined and match neither verdict.
    const step = field === 'password' ? 3 : 0;
    const { valid } = checkStep(run([type(field, text)], onStep(step)));
    expect(valid[field]).toBe(verdict);
  });

  it.each([
    ['', '', true],
    ['secret1', '', false],
    ['secret1', 'secret1 ', false],
    ['secret1', 'secret1', true],
  ])('password %p confirmed by %p: valid %p', (password, cpassword, verdict) => {
    // The password is typed first, though the order does not matter here: the check reads both
    // texts from the final state. Only the confirmation's mark is judged, which is why two empty
    // texts count as a match.
    const { valid } = checkStep(run([type('password', password), type('cpassword', cpassword)], onStep(3)));
    expect(valid.cpassword).toBe(verdict);
  });
});

describe('wizard steps', () => {
  it('stays on step 1 with marks set when a field fails, and goes on once all four pass', () => {
    const failed = run([type('firstName', 'Ana'), { type: 'next' }]);
    expect(failed.step).toBe(0);
    expect(failed.valid).toMatchObject({
      firstName: true,
      middleName: false,
      lastName: false,
      mobileNumber: false,
    });

    // Continues from the failed state, so the marks set there are corrected by typing and the
    // second `next` finds all four fields valid.
    expect(run([...basics, { type: 'next' }], failed).step).toBe(1);
  });

  it('shows no mark while typing before the first check, and re-checks every change after it', () => {
    // An undefined mark means "not checked yet", and typing alone does not change that, even with
    // text that would fail.
    const typing = run([type('middleName', ' '), type('middleName', '')]);
    expect(typing.valid.middleName).toBeUndefined();

    // The failed `next` marks the empty middle name false, and from then on each keystroke renews
    // the mark: "R" turns it true, a single space false again.
    const checked = run([{ type: 'next' }, type('middleName', 'R')], typing);
    expect(checked.valid.middleName).toBe(true);
    expect(run([type('middleName', ' ')], checked).valid.middleName).toBe(false);
  });

  it('re-checks the confirmation against the password, but not on a change of the password', () => {
    // Submitting with an empty confirmation marks both fields, which is what turns on the re-check
    // while typing.
    const submitted = run([type('password', 'secret1'), { type: 'checkPassword' }], onStep(3));
    expect(submitted.valid).toMatchObject({ password: true, cpassword: false });

    const confirmed = run([type('cpassword', 'secret1')], submitted);
    expect(confirmed.valid.cpassword).toBe(true);
    // Typing renews the mark of the typed field alone, so the confirmation keeps its true against
    // "other12" until it is typed again or the step is checked.
    expect(run([type('password', 'other12')], confirmed).valid.cpassword).toBe(true);
    expect(run([type('cpassword', 'secret')], confirmed).valid.cpassword).toBe(false);
  });

  it('passes the address step only with all four codes, and goes back without a check', () => {
    const empty = run([{ type: 'next' }], onStep(1));
    expect(empty.step).toBe(1);
    expect(empty.valid).toMatchObject({ region: false, province: false, city: false, brgy: false });

    const filled = run([picks(samplePicks), { type: 'next' }], onStep(1));
    expect(filled.step).toBe(2);
    // Three steps back from step 2 go to 1, to 0 and then stay at 0.
    expect(run([{ type: 'previous' }, { type: 'previous' }, { type: 'previous' }], filled).step).toBe(0);
  });

  it('refuses step 3 while the photo uploads and passes it without a photo or after the upload', () => {
    const photo = testPhoto();
    const uploading = run([{ type: 'photoPicked', image: photo }, { type: 'next' }], onStep(2));
    expect(uploading).toMatchObject({ step: 2, uploading: true, uploadedImage: null });
    // Going back is allowed during an upload, as `previous` runs no check.
    expect(run([{ type: 'previous' }], uploading).step).toBe(1);

    const uploaded = run(
      [{ type: 'photoUploaded', image: photo, name: 'id-1.jpg' }, { type: 'next' }],
      uploading,
    );
    expect(uploaded).toMatchObject({ step: 3, uploading: false, uploadedImage: 'id-1.jpg', image: photo });
    // Without a photo `uploading` is false from the start, which is all the photo step asks for.
    expect(run([{ type: 'next' }], onStep(2)).step).toBe(3);
  });

  it('drops the photo when its upload fails, and ignores the answer for a photo since replaced', () => {
    const first = testPhoto('first');
    const second = testPhoto('second');
    const failed = run([
      { type: 'photoPicked', image: first },
      { type: 'photoUploaded', image: first, name: null },
    ]);
    expect(failed).toMatchObject({ image: null, uploading: false, uploadedImage: null });

    // The reducer compares photos by object identity. The late answer for `first` must not clear
    // `uploading`, since the upload of `second` is still in flight.
    const replaced = run([
      { type: 'photoPicked', image: first },
      { type: 'photoPicked', image: second },
      { type: 'photoUploaded', image: first, name: 'first.jpg' },
    ]);
    expect(replaced).toMatchObject({ image: second, uploading: true, uploadedImage: null });
  });
});

describe('address from the stored picks', () => {
  const { region, province, city, brgy } = samplePicks;
  // The `next` sets all four marks to true, so the cases below can tell a cleared mark from one
  // that was never set.
  const full = run([picks(samplePicks), { type: 'next' }], onStep(1));

  it('takes every level down to the first one missing', () => {
    expect(full.address).toEqual({
      regCode: '03',
      regDesc: 'REGION III (CENTRAL LUZON)',
      provCode: '0308',
      provDesc: 'BATAAN',
      citymunCode: '030801',
      citymunDesc: 'ABUCAY',
      brgyCode: '030801001',
      brgyDesc: 'Bangkal',
    });
    // City and barangay are present in the picks but left out, because the missing province ends
    // the descent.
    expect(run([picks({ region, city, brgy })]).address).toMatchObject({
      regCode: '03',
      provCode: '',
      citymunCode: '',
      brgyCode: '',
    });
  });

  it('empties the levels below a new pick and their marks, keeping the region mark', () => {
    // Each read of the picks rebuilds the address from empty and clears the three marks below the
    // region, including that of the province, whose code has not changed.
    const newCity = run([picks({ region, province, city })], full);
    expect(newCity.address).toMatchObject({ citymunCode: '030801', brgyCode: '', brgyDesc: '' });
    expect(newCity.valid).toMatchObject({
      region: true,
      province: undefined,
      city: undefined,
      brgy: undefined,
    });
    expect(run([picks({ region })], full).address).toMatchObject({
      provDesc: '',
      citymunDesc: '',
      brgyDesc: '',
    });
  });

  it('changes nothing without a region pick', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(run([picks({ province, city, brgy })], full)).toBe(full);
  });
});

describe('registration request', () => {
  it('sends the nineteen fields in order, values as typed, validId null without a photo', () => {
    const state = run([...basics, type('password', ' pass word '), picks(samplePicks)]);
    const request = registrationRequest(state);
    // `toMatchObject` would accept the fields in any order, so the order is tested on the list of
    // keys.
    expect(Object.keys(request)).toEqual([
      'firstname',
      'middlename',
      'lastname',
      'password',
      'gender',
      'civilStatus',
      'occupation',
      'regCode',
      'provCode',
      'cityMunCode',
      'brgyCode',
      'contact',
      'email',
      'EPerson1',
      'EContact1',
      'EPerson2',
      'EContact2',
      'picture',
      'validId',
    ]);
    // The contact is "+63" joined to "9171234567", and the password keeps its outer spaces.
    expect(request).toMatchObject({
      password: ' pass word ',
      regCode: '03',
      cityMunCode: '030801',
      brgyCode: '030801001',
      contact: '+639171234567',
      picture: 'pic.jpg',
      validId: null,
    });
  });
});
