/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser tests serve the built app with `vite preview` and reach the
// local service through this proxy, so the app and the service share one
// origin and the build does not depend on the service's port.
const previewApi = process.env.PREVIEW_API_TARGET;
const proxy = previewApi
  ? Object.fromEntries(
      ['/api', '/storage', '/gateway'].map((prefix) => [prefix, { target: previewApi, changeOrigin: false }]),
    )
  : undefined;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', proxy },
  // The web views the app runs in all preload modules natively; the polyfill would only add to the first download.
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});
