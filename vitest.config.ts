import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['protocol/**/*.test.ts', 'server/**/*.test.ts', 'app/src/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
