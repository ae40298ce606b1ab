// Opening the app as a user would: the consent on first start, then the home frame.
import { expect, type Page } from '@playwright/test';
import { baseUrl } from './env';

export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
}

/** Accepts the agreement and the policy on first start. */
export async function acceptConsent(page: Page): Promise<void> {
  await expect(page.getByTestId('privacy-heading')).toHaveText('用户协议');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('privacy-heading')).toHaveText('隐私政策');
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

/** Waits until the splash is gone and the home frame takes touches. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/** A fresh device: consent, splash, home. Returns the logged-in user's id. */
export async function startFresh(page: Page): Promise<number> {
  await openApp(page);
  await acceptConsent(page);
  await waitForHome(page);
  return userId(page);
}

export async function userId(page: Page): Promise<number> {
  const id = await page.evaluate(() => localStorage.getItem('capacitor-storage_localUserId'));
  return Number(id);
}
