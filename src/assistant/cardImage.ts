import {
  CARD_JPEG_QUALITIES,
  exceedsDataUrlLimit,
  fitWithinMaxSide,
} from './businessCard';

export const IMAGE_LOAD_FAILED = 'image load failed';
export const CANVAS_UNAVAILABLE = 'canvas 2d context unavailable';
export const CARD_IMAGE_TOO_LARGE = 'card image too large';
export const IMAGE_ENCODING_FAILED = 'image encoding failed';

export function loadImageElement(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(IMAGE_LOAD_FAILED));
    image.src = dataUrl;
  });
}

export function drawJpegDataUrl(
  image: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(CANVAS_UNAVAILABLE);
  // A transparent picture would turn black as a JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const jpeg = canvas.toDataURL('image/jpeg', quality);
  // A surface that cannot be encoded gives "data:,", which is no picture at all.
  if (!jpeg.startsWith('data:image/')) throw new Error(IMAGE_ENCODING_FAILED);
  return jpeg;
}

/**
 * The picture as a JPEG of at most the recognition's size, at the best quality that keeps it under
 * the gateway's limit. It is always drawn afresh, even when small: the model is sent a JPEG whatever
 * was picked, and the camera's metadata (the place the photo was taken, among it) stays on the phone.
 */
export async function compressCardImage(dataUrl: string): Promise<string> {
  const image = await loadImageElement(dataUrl);
  const { width, height } = fitWithinMaxSide(image.naturalWidth || image.width, image.naturalHeight || image.height);
  if (!(width > 0) || !(height > 0)) throw new Error(IMAGE_LOAD_FAILED);
  for (const quality of CARD_JPEG_QUALITIES) {
    const jpeg = drawJpegDataUrl(image, width, height, quality);
    if (!exceedsDataUrlLimit(jpeg)) return jpeg;
  }
  throw new Error(CARD_IMAGE_TOO_LARGE);
}
