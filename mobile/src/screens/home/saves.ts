import type { DownloadRequest } from '../../platform/downloads/types';
import { qrImageAddress } from './addresses';
import type { PageRequest } from './pageRequest';

/** One save of the QR code: what to download, and what to tell the person when it is saved or refused. */
export type Save = {
  download: Pick<DownloadRequest, 'url' | 'folder' | 'fileName' | 'mimeType' | 'description'>;
  /** The message once the file is saved under `fileName`. */
  saved(fileName: string): string;
  refused: string;
};

export function pdfSave({ link, fname, lname }: Extract<PageRequest, { kind: 'pdf' }>): Save {
  return {
    download: {
      url: link,
      folder: 'downloads',
      fileName: `${fname} ${lname}.pdf`,
      mimeType: 'application/pdf',
      description: `PDF QR code of ${fname} ${lname}`,
    },
    saved: (fileName) => `PDF has been saved in your downloads folder \n\nFilename: ${fileName}`,
    refused: 'Lumora needs permission to download',
  };
}

export function pngSave({ name, code }: Extract<PageRequest, { kind: 'png' }>): Save {
  return {
    download: {
      url: qrImageAddress(name, code),
      folder: 'pictures',
      fileName: `${name}.png`,
      mimeType: 'image/png',
      description: `QR CODE of ${name}`,
    },
    saved: (fileName) => `QR code has been saved in your gallery \n\nFilename: ${fileName}`,
    refused: 'Lumora needs permission to download the image',
  };
}
