/*
 * Gets one picture through a file input and returns it as bare Base64 with its format. The chosen
 * file is read as a data URL, which is then split into image subtype and content. Cancelling, a
 * read failure or a file of another type rejects the returned promise.
 */
import type { CameraPhotoOptions, CameraPlugin, PhotoResult } from './cameraTypes';

export const PHOTO_CANCELLED = 'User cancelled photos app';

function chooseImageFile(fromCamera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(new Error(PHOTO_CANCELLED));
      },
      { once: true },
    );
    // Closing the chooser sends no change event, so without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => reject(new Error(PHOTO_CANCELLED)), { once: true });
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // An empty string fails the pattern in getPhoto and so ends as the not-a-picture error.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('image read failed'));
    reader.readAsDataURL(file);
  });
}

/**
 * The camera of a plain browser: the file chooser, which phones offer with the camera. The picture
 * comes as the file holds it; shrinking is the recognition's own step.
 */
export const browserCamera: CameraPlugin = {
  async getPhoto(options: CameraPhotoOptions): Promise<PhotoResult> {
    // Any source other than PHOTOS asks for the rear camera.
    const file = await chooseImageFile(options.source !== 'PHOTOS');
    // For image/svg+xml the first group is "svg+xml".
    const match = /^data:image\/([a-z0-9.+-]+);base64,(.*)$/is.exec(await readAsDataUrl(file));
    if (!match) throw new Error('所选文件不是图片');
    return { base64String: match[2], format: match[1].toLowerCase() };
  },
};
