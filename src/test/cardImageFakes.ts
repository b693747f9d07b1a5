import { vi } from 'vitest';

/**
 * Stand-ins for the page's picture decoder and drawing surface, which jsdom lacks: a picture decodes
 * to the size its data URL names ("data:image/png;size=4000x3000,..."), else to 800 × 500; a data URL
 * of another kind than an image, or one that says "broken", does not decode.
 */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;

  set src(url: string) {
    queueMicrotask(() => {
      if (!url.startsWith('data:image/') || url.includes('broken')) {
        this.onerror?.();
        return;
      }
      const size = /size=(\d+)x(\d+)/.exec(url);
      this.naturalWidth = this.width = size ? Number(size[1]) : 800;
      this.naturalHeight = this.height = size ? Number(size[2]) : 500;
      this.onload?.();
    });
  }
}

export type CanvasFake = {
  /** Each encoding: the surface's size and the quality asked for. */
  drawn: Array<{ width: number; height: number; quality: number }>;
  /** The data URL an encoding at a quality gives; a short JPEG by default. */
  encode: (quality: number) => string;
};

export function installCardImageFakes(): CanvasFake {
  const fake: CanvasFake = { drawn: [], encode: () => 'data:image/jpeg;base64,SlBFRw==' };
  vi.stubGlobal('Image', FakeImage);
  const context = { fillStyle: '', fillRect: () => {}, drawImage: () => {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    _type?: string,
    quality?: unknown,
  ) {
    fake.drawn.push({ width: this.width, height: this.height, quality: Number(quality) });
    return fake.encode(Number(quality));
  });
  return fake;
}
