/**
 * The picked image: a Blob (a File) in the browser, or on the phone the file's address and MIME
 * type, which React Native's FormData turns into a file part.
 */
export type PhotoFile = Blob | { uri: string; type: string };

/** The multipart form that uploadPhoto posts: one file part `fileToUpload` named "photo.jpg". */
export function photoUploadForm(file: PhotoFile): FormData {
  const form = new FormData();
  if ('uri' in file) {
    form.append('fileToUpload', { uri: file.uri, type: file.type, name: 'photo.jpg' });
  } else {
    form.append('fileToUpload', file, 'photo.jpg');
  }
  return form;
}
