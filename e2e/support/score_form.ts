// Starting a game from its mode's setup form, for the browser tests and the app benchmark.
import type { Page } from 'playwright-core';

export interface ScoreGameSetup {
  paper: string;
  groups: number;
  arrows: number;
}

export function scoreForm(page: Page) {
  return page.getByTestId('setup-form-score');
}

/** Sets a counter of a setup form by its 减少 / 增加 buttons. */
export async function setCount(page: Page, title: string, value: number, form = scoreForm(page)): Promise<void> {
  const row = form.locator('.talvik-stepper-row', { hasText: title });
  const input = row.locator('input');
  for (let i = 0; i < 50; i++) {
    const now = Number(await input.inputValue());
    if (now === value) return;
    await row.getByRole('button', { name: now > value ? '减少' : '增加' }).click();
    // The click lands asynchronously: read on only once the counter has moved.
    for (let t = 0; t < 100 && Number(await input.inputValue()) === now; t++) await page.waitForTimeout(20);
  }
  throw new Error(`${title} did not reach ${value}`);
}

/** From the home frame: the score tab, the paper and both counts, then "开 始" and the game page. */
export async function startScoreGame(page: Page, setup: ScoreGameSetup): Promise<void> {
  await page.getByRole('tab', { name: '散布模式' }).click();
  const form = scoreForm(page);
  await form.getByRole('combobox', { name: '靶纸' }).click();
  await page.getByRole('option', { name: setup.paper, exact: true }).click();
  await setCount(page, '组数', setup.groups);
  await setCount(page, '箭数', setup.arrows);
  await form.getByRole('button', { name: '开 始' }).click();
  await page.getByTestId('scoring-game-page').waitFor();
}
