/**
 * A photo the person took or chose: an address that an image can show, its MIME type as the picker
 * reports it, and what an upload form takes as the file (in the browser the chosen File itself,
 * on the phone the local file's address and type, which React Native's FormData reads).
 */
export type PickedImage = {
  uri: string;
  type: string;
  upload: Blob | { uri: string; type: string };
};

/** Takes a photo with the camera or chooses one from the device's pictures. */
export type ImagePickerPort = {
  /** Null when the person cancels, the camera may not be used, or the picker fails; never rejects. */
  takePhoto(): Promise<PickedImage | null>;
  /** Null when the person cancels or the picker fails; never rejects. */
  choosePhoto(): Promise<PickedImage | null>;
};
