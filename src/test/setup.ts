import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { addDictionaryTexts } from '@/i18n/dictionaryTables';
import EN_US from '@/i18n/en-US.json';
import ZH_CN from '@/i18n/zh-CN.json';
import { loadDesktopTexts } from '@/i18n/translations';

// The app gets most texts with the code that writes them and the desktop client's keys after
// sign-in; tests see the whole dictionary from the start, whichever modules they import.
addDictionaryTexts({ 'zh-CN': ZH_CN, 'en-US': EN_US });
await loadDesktopTexts();

afterEach(() => {
  // Node-environment tests (the stand-in server) have no DOM and no storage.
  if (typeof document === 'undefined') return;
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
