import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadDesktopTexts } from '@/i18n/translations';

// The app loads the desktop client's keys after sign-in; tests see the whole dictionary from the start.
await loadDesktopTexts();

afterEach(() => {
  // Node-environment tests (the stand-in server) have no DOM and no storage.
  if (typeof document === 'undefined') return;
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
