/*
 * Drives the browser camera without a real file chooser. The input's click is replaced by a spy
 * that hands the hidden input to the test, which then sets files or sends a cancel event as the
 * browser would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PHOTO_CANCELLED, browserCamera } from './browserCamera';

/** Catches the chooser the camera opens, since a detached input cannot be clicked in the test page. */
function captureChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A plain function is needed here, since an arrow function would not receive the clicked input
    // as its this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property hides the prototype's accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browserCamera', () => {
  it('gives the chosen picture as Base64 with its format, asking for the rear camera', async () => {
    // The spy must be in place before getPhoto runs, because the input is clicked during that
    // call.
    const chooser = captureChooser();
    const photo = browserCamera.getPhoto({ source: 'CAMERA', quality: 90 });
    const input = await chooser;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, [new File(['ABC'], 'card.png', { type: 'image/png' })]);
    await expect(photo).resolves.toEqual({ base64String: 'QUJD', format: 'png' });
  });

  it('fails with a cancel message when the user closes the chooser, and refuses a file that is no picture', async () => {
    let chooser = captureChooser();
    const cancelled = browserCamera.getPhoto({ source: 'PHOTOS' });
    const input = await chooser;
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toThrow(PHOTO_CANCELLED);
    expect(PHOTO_CANCELLED.toLowerCase()).toContain('cancel');

    vi.restoreAllMocks();
    // The first promise has already settled with the first input, so the second chooser needs its
    // own.
    chooser = captureChooser();
    const wrong = browserCamera.getPhoto({ source: 'PHOTOS' });
    choose(await chooser, [new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await expect(wrong).rejects.toThrow('所选文件不是图片');
  });
});
