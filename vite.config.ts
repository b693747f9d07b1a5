/*
 * Configures the Vite build: React, Tailwind and the dictionary plugin, with the settings above
 * inlined as JSON.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { dictionaryParts } from './tooling/dictionaryParts';
import { defineConfig } from 'vite';

// The three build-time settings are baked into the bundle; nothing reads them at run time.
const buildSettings = {
  API_BASE_URL: process.env.API_BASE_URL ?? '',
  DEFAULT_TENANT_ID: process.env.DEFAULT_TENANT_ID ?? '',
  AI_GATEWAY_BASE_URL: process.env.AI_GATEWAY_BASE_URL ?? '',
};

/**
 * The dictionary plugin resolves '@/' against its own directory argument, so that and the alias
 * must name the same folder.
 */
export default defineConfig({
  plugins: [react(), tailwindcss(), dictionaryParts(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
});
