import {
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './types';

// The photo is cropped to a square by the person before it is handed over: the size the service
// keeps for an identification photo. The picker has no target size of its own.
const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] };

function picked(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const type = asset.mimeType ?? 'image/jpeg';
  return { uri: asset.uri, type, upload: { uri: asset.uri, type } };
}

export const imagePicker: ImagePickerPort = {
  async takePhoto() {
    try {
      const permission = await requestCameraPermissionsAsync();
      return permission.granted ? picked(await launchCameraAsync(options)) : null;
    } catch {
      return null;
    }
  },
  // Android's photo picker needs no storage permission.
  async choosePhoto() {
    try {
      return picked(await launchImageLibraryAsync(options));
    } catch {
      return null;
    }
  },
};
