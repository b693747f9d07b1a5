/*
 * Exercises both plugin getters with no override set, as a page outside the native shell would:
 * settings must reject, while the camera must work through a file input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettingsPlugin, cameraPlugin } from './shellPlugins';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shell plugins in a plain browser', () => {
  it('have no settings page to open', async () => {
    await expect(appSettingsPlugin().open()).rejects.toBeTruthy();
  });

  it('serve the camera through the file chooser', async () => {
    const opened = new Promise<HTMLInputElement>((resolve) => {
      // A `function` rather than an arrow, so that `this` is the input being clicked.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
    const photo = cameraPlugin().getPhoto({
      source: 'PHOTOS',
      resultType: 'base64',
      quality: 90,
      allowEditing: false,
    });
    const input = await opened;
    // An own property hides the prototype's `files`; it must be there before 'change' is
    // dispatched.
    Object.defineProperty(input, 'files', { value: [new File(['ABC'], 'a.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    await expect(photo).resolves.toEqual({ base64String: 'QUJD', format: 'jpeg' });
  });
});
