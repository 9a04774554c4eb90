/*
 * Configures the dev server, preview and production build, adding the project's own plugins for
 * chunks, compile hints and icons.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import { OUTPUT_SETTINGS, splitReact } from './scripts/initial_chunks.ts';
import { inlineIcons } from './scripts/inline_icons.ts';

/**
 * Build keys written after the spread override the shared output settings.
 */
export default defineConfig({
  plugins: [react(), splitReact(), compileHints(), inlineIcons()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    ...OUTPUT_SETTINGS,
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
