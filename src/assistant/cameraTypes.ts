/** What the shell's camera plugin and the browser's stand-in for it both answer. */
export type PhotoResult = {
  /** The picture's data in Base64, without a data-URL prefix. */
  base64String: string;
  /** File type such as "jpeg". */
  format: string;
};

export type CameraPhotoOptions = {
  quality?: number;
  source?: 'CAMERA' | 'PHOTOS';
  resultType?: 'base64';
  allowEditing?: boolean;
};

export type CameraPlugin = {
  /** A cancel by the user fails with a message that contains "cancel". */
  getPhoto(options: CameraPhotoOptions): Promise<PhotoResult>;
};
