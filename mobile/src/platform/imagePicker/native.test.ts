/*
 * Checks how the phone's image picker adapter turns the answers of a mocked `expo-image-picker`
 * into a photo or null. The mock records each launch with its options and replies through
 * `mockPicker`, which tests change to set the permission and the answer.
 */
import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImagePickerPort } from './types';

/** How the phone's picker answers, and what the adapter asked of it. */
const mockPicker = {
  granted: true,
  asked: [] as Array<[string, ImagePickerOptions | undefined]>,
  // Not reset between tests, so a test that depends on the answer sets its own.
  answer: (): Promise<unknown> => Promise.resolve({ canceled: true, assets: null }),
};

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => Promise.resolve({ granted: mockPicker.granted }),
  launchCameraAsync: (options?: ImagePickerOptions) => {
    mockPicker.asked.push(['camera', options]);
    return mockPicker.answer();
  },
  launchImageLibraryAsync: (options?: ImagePickerOptions) => {
    mockPicker.asked.push(['library', options]);
    return mockPicker.answer();
  },
}));

const { imagePicker } = jest.requireActual<{ imagePicker: ImagePickerPort }>('./index.native.ts');

/**
 * Without an argument `mimeType` is undefined, which makes the adapter fall back to "image/jpeg".
 */
const asset = (mimeType?: string) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/p.jpg', mimeType }],
});

beforeEach(() => {
  mockPicker.granted = true;
  mockPicker.asked = [];
});

describe('image picker on the phone', () => {
  it.each([
    ['a JPEG', asset('image/jpeg'), 'image/jpeg'],
    ['a PNG', asset('image/png'), 'image/png'],
    ['a photo of unknown type, sent as JPEG', asset(undefined), 'image/jpeg'],
  ])('yields %s as its address and type, which the form uploads', async (_case, answer, type) => {
    mockPicker.answer = () => Promise.resolve(answer);
    const uri = 'file:///cache/p.jpg';

    // The library is asked before the camera, and the recorded list below expects that order. The
    // [1, 1] aspect shows that both launches request a square crop.
    await expect(imagePicker.choosePhoto()).resolves.toEqual({ uri, type, upload: { uri, type } });
    await expect(imagePicker.takePhoto()).resolves.toEqual({ uri, type, upload: { uri, type } });
    expect(mockPicker.asked.map(([source, options]) => [source, options?.aspect])).toEqual([
      ['library', [1, 1]],
      ['camera', [1, 1]],
    ]);
  });

  // Three routes lead to null: the cancelled flag, an empty list whose first element is undefined,
  // and a rejection that the adapter catches.
  it.each<[string, () => Promise<unknown>]>([
    ['a cancel', () => Promise.resolve({ canceled: true, assets: null })],
    ['no asset', () => Promise.resolve({ canceled: false, assets: [] })],
    ['a failing picker', () => Promise.reject(new Error('no activity'))],
  ])('yields null on %s', async (_case, answer) => {
    mockPicker.answer = answer;

    await expect(imagePicker.choosePhoto()).resolves.toBeNull();
    await expect(imagePicker.takePhoto()).resolves.toBeNull();
  });

  it('does not open the camera without its permission', async () => {
    mockPicker.granted = false;

    await expect(imagePicker.takePhoto()).resolves.toBeNull();
    // An empty list proves that the camera was never launched; the null alone could also come from
    // a cancel.
    expect(mockPicker.asked).toEqual([]);
  });
});
