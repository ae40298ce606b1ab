/*
 * Runs the spec files in this folder tree on four parallel workers, without retries, in a Chromium
 * that imitates a Chinese-language touch phone.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium';

/**
 * Keys after the device spread override it, so the viewport is 390 × 844. The clipboard
 * permissions let specs use navigator.clipboard without a prompt.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  globalSetup: './support/global_setup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    permissions: ['clipboard-read', 'clipboard-write'],
    trace: 'off',
  },
});
