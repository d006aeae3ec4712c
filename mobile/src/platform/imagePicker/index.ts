import { type ImagePickerResult, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './types';

// In the browser the picker is a hidden file input (with the capture attribute for the camera, which
// phones' browsers honour and desktop ones ignore): it yields the chosen File, uploaded as it is.
// A file that is not an image is refused by the picker itself.

function picked(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset?.file === undefined) return null;
  return { uri: asset.uri, type: asset.file.type, upload: asset.file };
}

export const imagePicker: ImagePickerPort = {
  async takePhoto() {
    try {
      return picked(await launchCameraAsync({ mediaTypes: ['images'] }));
    } catch {
      return null;
    }
  },
  async choosePhoto() {
    try {
      return picked(await launchImageLibraryAsync({ mediaTypes: ['images'] }));
    } catch {
      return null;
    }
  },
};
