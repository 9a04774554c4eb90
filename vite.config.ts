import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import { splitReact } from './scripts/initial_chunks.ts';
import { inlineIcons } from './scripts/inline_icons.ts';

export default defineConfig({
  plugins: [react(), splitReact(), compileHints(), inlineIcons()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The shell serves every chunk from the app's own files, where a page chunk's imports cost no
    // network round trip: the entry carries no list of each page's dependencies to preload (about
    // 2 KB gzip of chunk names that do not compress, read before the first screen).
    modulePreload: false,
  },
});
