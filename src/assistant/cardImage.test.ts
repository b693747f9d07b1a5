/*
 * Runs compressCardImage on faked image loading and canvas drawing, with the pixel size of each
 * picture written into its data URL. The fakes note the size and quality of each drawing, and a
 * test can replace their encode function to decide how large the JPEG gets. Each test installs
 * them first and only then changes their behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARD_IMAGE_MAX_DATA_URL_CHARS } from './businessCard';
import { installCardImageFakes } from '@/test/cardImageFakes';
import {
  CANVAS_UNAVAILABLE,
  CARD_IMAGE_TOO_LARGE,
  IMAGE_ENCODING_FAILED,
  IMAGE_LOAD_FAILED,
  compressCardImage,
} from './cardImage';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('compressCardImage', () => {
  it('draws a large photo at 1600 pixels on its longer side at the best quality', async () => {
    const canvas = installCardImageFakes();
    await expect(compressCardImage('data:image/png;size=4000x3000,AAAA')).resolves.toBe(
      'data:image/jpeg;base64,SlBFRw==',
    );
    expect(canvas.drawn).toEqual([{ width: 1600, height: 1200, quality: 0.85 }]);
  });

  it('steps the quality down until the picture fits, and gives up after the last', async () => {
    const canvas = installCardImageFakes();
    // The Base64 part alone has exactly the permitted length, so the 23 characters of the prefix
    // push it over.
    const tooLarge = `data:image/jpeg;base64,${'A'.repeat(CARD_IMAGE_MAX_DATA_URL_CHARS)}`;
    // With 0.6 as the border, 0.85 and 0.7 come out too large and 0.55 fits, which uses up the
    // whole list of qualities.
    canvas.encode = (quality) => (quality > 0.6 ? tooLarge : 'data:image/jpeg;base64,OK');
    await expect(compressCardImage('data:image/png;size=1000x800,AAAA')).resolves.toBe('data:image/jpeg;base64,OK');
    expect(canvas.drawn.map((step) => step.quality)).toEqual([0.85, 0.7, 0.55]);
    // Only the quality drops between attempts; 1000 × 800 is under 1600 and keeps its size.
    expect(canvas.drawn[0]).toMatchObject({ width: 1000, height: 800 });

    canvas.encode = () => tooLarge;
    await expect(compressCardImage('data:image/png;size=1000x800,AAAA')).rejects.toThrow(CARD_IMAGE_TOO_LARGE);
  });

  it.each([
    ['an undecodable picture', () => {}, 'data:image/png;broken', IMAGE_LOAD_FAILED],
    [
      'no drawing context',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null),
      'data:image/png;size=10x10,AA',
      CANVAS_UNAVAILABLE,
    ],
    [
      'a surface that does not encode',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:,'),
      'data:image/png;size=10x10,AA',
      IMAGE_ENCODING_FAILED,
    ],
  ])('fails for %s', async (_name, breakIt, dataUrl, message) => {
    installCardImageFakes();
    // Comes after the fakes, so that the spies replace the canvas methods last.
    breakIt();
    await expect(compressCardImage(dataUrl)).rejects.toThrow(message);
  });
});
