/** An identification photo uploaded and not yet attached to an account by a registration. */
export interface PhotoUploadsTable {
  name: string;
  uploaded_at: string;
}

export interface FileTables {
  photo_uploads: PhotoUploadsTable;
}
