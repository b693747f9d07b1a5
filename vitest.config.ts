import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { dictionaryParts } from './tooling/dictionaryParts';
import { defineConfig } from 'vitest/config';

process.env.TZ ??= 'Asia/Shanghai';

export default defineConfig({
  plugins: [react(), dictionaryParts(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __BUILD_SETTINGS__: JSON.stringify({ API_BASE_URL: '', DEFAULT_TENANT_ID: '', AI_GATEWAY_BASE_URL: '' }),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tooling/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests that page through long lists pass in under two seconds alone but can pass five on a
    // loaded machine; a generous ceiling keeps them from failing on load rather than on a fault.
    testTimeout: 20_000,
  },
});
