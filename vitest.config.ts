import { defineConfig } from 'vitest/config';
import { pathAliases } from './path_aliases.js';

// Component tests choose their DOM per file with `// @vitest-environment happy-dom`.
export default defineConfig({
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }, ...pathAliases] },
  define: {
    __TALVIK_BUILD__: JSON.stringify({ signKey: 'abcdefghijklmnopq', shareKey: '0123456789abcdef', apiBase: 'http://127.0.0.1:1', version: '1.0.0' }),
  },
  test: {
    include: ['protocol/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'server/**/*.test.ts', 'app/src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['app/src/test_dom_setup.ts'],
    // The UI kit imports its own CSS; let Vite transform it.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
