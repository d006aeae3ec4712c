import type { ImagePickerPort, PickedImage } from './types';

type Source = 'camera' | 'library';

/** What the next pick yields: a photo, null (cancelled or failed), or a promise the test settles. */
type Outcome = PickedImage | null | Promise<PickedImage | null>;

const state: { asked: Source[]; next: Outcome } = { asked: [], next: null };

const pick = (source: Source) => {
  state.asked.push(source);
  return Promise.resolve(state.next);
};

export const imagePicker: ImagePickerPort = {
  takePhoto: () => pick('camera'),
  choosePhoto: () => pick('library'),
};

/** A photo as the phone's picker yields it. */
export function testPhoto(name = 'photo-1'): PickedImage {
  const uri = `file:///cache/ImagePicker/${name}.jpg`;
  return { uri, type: 'image/jpeg', upload: { uri, type: 'image/jpeg' } };
}

/** Controls of the image picker port in tests. */
export const imagePickerTesting = {
  /** Every pick asked for, camera or library, in order. */
  get asked(): readonly Source[] {
    return state.asked;
  },
  /** Sets what every following pick yields (null, a cancel, until set). */
  willYield(outcome: Outcome): void {
    state.next = outcome;
  },
  reset(): void {
    state.asked = [];
    state.next = null;
  },
};
