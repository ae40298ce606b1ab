/*
 * Sets up the app's Vite build and dev server, and puts the keys, API base and package version
 * into the code as `__TALVIK_BUILD__`. Both keys are checked while this config loads, so a
 * malformed one stops the build before anything is written.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { DEFAULT_SHARE_KEY, DEFAULT_SIGN_KEY, isShareKey, isSignKey, SIGN_KEY_LENGTH } from '../protocol/defaults.js';
import { pathAliases } from '../path_aliases.js';

/**
 * Absolute, so a run started from the repository root, as the benches do, still resolves `dist`
 * inside this folder.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * `??` falls back just when the variable is unset; an empty string is kept and goes to the check
 * below.
 */
const signKey = process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY;
const shareKey = process.env.TALVIK_SHARE_KEY ?? DEFAULT_SHARE_KEY;
if (!isSignKey(signKey)) throw new Error(`TALVIK_SIGN_KEY must be ${SIGN_KEY_LENGTH} printable ASCII characters`);
if (!isShareKey(shareKey)) throw new Error('TALVIK_SHARE_KEY must be 16 lower-case letters and digits');

export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  resolve: { alias: pathAliases },
  define: {
    __TALVIK_BUILD__: JSON.stringify({
      signKey,
      shareKey,
      apiBase: process.env.TALVIK_API_BASE ?? '',
      version: pkg.version,
    }),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/user.html': 'http://127.0.0.1:8080',
      '/privacy.html': 'http://127.0.0.1:8080',
    },
  },
});
