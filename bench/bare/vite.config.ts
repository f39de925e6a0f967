/*
 * Builds the bare page on its own, with root and output folder resolved from this config's
 * location, not the working directory.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Vite empties an output folder outside the root only when told to, hence `emptyOutDir`.
 */
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: '/',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: new URL('../../dist-bench/bare', import.meta.url).pathname,
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
