// The import aliases of tsconfig.json, for Vite and Vitest.
import { fileURLToPath } from 'node:url';

const dir = (rel: string) => fileURLToPath(new URL(rel, import.meta.url));

export const pathAliases = [
  { find: /^@protocol\//, replacement: dir('./protocol/') },
  { find: /^@app\//, replacement: dir('./app/src/') },
  { find: /^@assets\//, replacement: dir('./app/assets/') },
];
