// Driving the race setup form, for the browser tests.
import { expect, type Page } from '@playwright/test';

export type RacingKind = '个人淘汰赛' | '混双比赛' | '团体比赛';

export interface RobotChoice {
  team: string;
  bot: string;
}

export interface RaceSetup {
  kind?: RacingKind;
  bow?: string;
  paper?: string;
  /** Athletes of target 1, then of target 2 (typed names). */
  players1?: string[];
  players2?: string[];
  /** Robots for the slots, from slot 1; turns the robot toggle on. */
  robots?: RobotChoice[];
  goFirst?: '运动员先手' | '机器人先手';
}

export function raceForm(page: Page) {
  return page.getByTestId('setup-form-race');
}

async function choose(page: Page, field: string, value: string): Promise<void> {
  const form = raceForm(page);
  await form.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: value, exact: true }).click();
  await expect(page.getByTestId('dropdown-layer')).toHaveCount(0);
  await expect(form.getByRole('combobox', { name: field })).toHaveText(value);
}

/** Taps an item of one of the picker's wheels and waits until it is the selected one. */
async function turnWheel(page: Page, wheel: '队伍' | '选手', item: string): Promise<void> {
  const column = page.getByTestId('bot-picker').getByLabel(wheel, { exact: true });
  const target = column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${item}$`) });
  // The kit's wheel selects a tapped item; its fade masks lie over the items.
  await target.dispatchEvent('click');
  await expect(target).toHaveAttribute('data-selected', 'true');
}

/** Opens robot slot k (from 1), picks the robot and confirms. */
export async function pickRobot(page: Page, k: number, choice: RobotChoice): Promise<void> {
  await raceForm(page).getByTestId(`bot-slot-${k}`).click();
  await expect(page.getByTestId('bot-picker')).toBeVisible();
  await turnWheel(page, '队伍', choice.team);
  await turnWheel(page, '选手', choice.bot);
  await page.getByTestId('bot-picker').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('bot-picker')).toHaveCount(0);
  await expect(raceForm(page).getByTestId(`bot-slot-${k}`)).toHaveText(`${choice.bot}-${choice.team}`);
}

/** From the home frame: the race tab, filled as asked. */
export async function fillRaceForm(page: Page, setup: RaceSetup): Promise<void> {
  await page.getByRole('tab', { name: '比赛模式' }).click();
  const form = raceForm(page);
  await expect(form).toBeVisible();
  if (setup.bow) await choose(page, '弓种', setup.bow);
  if (setup.paper) await choose(page, '靶纸', setup.paper);
  if (setup.kind) await choose(page, '比赛类型', setup.kind);
  const fill = async (target: 1 | 2, names: string[] | undefined) => {
    const inputs = form.getByTestId(`target-${target}`).getByPlaceholder('运动员姓名');
    for (const [i, name] of (names ?? []).entries()) await inputs.nth(i).fill(name);
  };
  await fill(1, setup.players1);
  await fill(2, setup.players2);
  if (setup.robots?.length) {
    await form.getByRole('button', { name: '机器人' }).click();
    for (const [i, choice] of setup.robots.entries()) await pickRobot(page, i + 1, choice);
    if (setup.goFirst) await choose(page, '先手', setup.goFirst);
  }
}
