/*
 * Fills the race form for mixed doubles against robots, first one robot short and then complete
 * with another bow. The incomplete form must be refused and the complete one must open the race
 * page. The choices, kept as usual settings on the way, are then read back from the stored
 * preferences.
 */
import { expect, test } from '@playwright/test';
import { startFresh } from './support/app';
import { fillRaceForm, pickRobot, raceForm } from './support/race_form';
import { storedPreference } from './support/prefs';

test('the race form picks robots from the server for the chosen bow and starts a race against them', async ({ page }) => {
  await startFresh(page);
  // One robot for two slots, which leaves slot 2 empty for the refusal below.
  await fillRaceForm(page, { kind: '混双比赛', players1: ['小明', '小丽'], robots: [{ team: '白羽队', bot: '云雀' }] });
  const form = raceForm(page);
  await expect(form.getByTestId('bot-slot-2')).toHaveText('请选择2号机器人');
  await page.screenshot({ path: '/tmp/race-form-e2e.png' });

  // Mixed doubles needs two robots.
  await form.getByRole('button', { name: '开 始' }).click();
  await expect(page.getByText('机器人信息不能为空哦~')).toBeVisible();

  // Another bow empties the slots and offers that bow's teams.
  await form.getByRole('combobox', { name: '弓种' }).click();
  await page.getByRole('option', { name: '光弓', exact: true }).click();
  await expect(form.getByTestId('bot-slot-1')).toHaveText('请选择1号机器人');
  await pickRobot(page, 1, { team: '流水队', bot: '溪月' });
  await pickRobot(page, 2, { team: '山岳队', bot: '岳峰' });
  await form.getByText('保存为常用设置').click();
  await form.getByRole('button', { name: '开 始' }).click();
  await expect(page.getByTestId('racing-game-page')).toBeVisible();

  const read = () => storedPreference(page, 'racingSettings');
  // The preference may be written a moment after the tap, so it is awaited before being parsed.
  await expect.poll(read).not.toBeNull();
  const saved = JSON.parse((await read()) ?? '{}');
  expect(saved).toMatchObject({ bowType: '光弓', racingType: '混双比赛', bot: true, player11: '小明', player12: '小丽' });
  // Three slots are saved even though this race uses two; the unused one has no robot and maps to
  // null.
  expect(saved.botInfo.map((s: { team?: string; bot?: { name: string } }) => s.bot?.name ?? null)).toEqual(['溪月', '岳峰', null]);
});
