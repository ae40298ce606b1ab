// The start-game tab and the setup forms, as a user drives them.
import { expect, test, type Page } from '@playwright/test';
import { arrowWidthOf } from '../protocol/game';
import { openApp, startFresh, waitForHome } from './support/app';
import { storedPreference } from './support/prefs';
import { centreOf, MultiTouch } from './support/touch';

/**
 * Scopes a lookup to one mode's form, so a button or field name is matched only inside it.
 */
function form(page: Page, mode: 'record' | 'score' | 'training') {
  return page.getByTestId(`setup-form-${mode}`);
}

/**
 * Picks an option the way a finger does. The option is looked up on the whole page, not in the
 * form, and by exact text, so a longer label that contains the value cannot match.
 */
async function choose(page: Page, mode: 'record' | 'score' | 'training', field: string, value: string) {
  await form(page, mode).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: value, exact: true }).click();
  // The next tap must not land on a list that is still closing, so wait until its layer has left
  // the page.
  await expect(page.getByTestId('dropdown-layer')).toHaveCount(0);
  await expect(form(page, mode).getByRole('combobox', { name: field })).toHaveText(value);
}

/** A device whose record mode has an unfinished game with two arrows typed, as the record page leaves it. */
async function startWithUnfinishedRecordGame(page: Page) {
  // This has to come first: it opens the app's origin, without which localStorage is not the
  // app's, and it yields the user id that the game must carry.
  const ownerId = await startFresh(page);
  // The callback runs in the browser and cannot see the test's variables, so the id is passed in
  // as an argument.
  await page.evaluate((uid) => {
    // Each arrow is built as its own object. With one shared object, the two scores typed below
    // would show up in all 18 boxes.
    const groups = Array.from({ length: 3 }, () => ({ arrows: Array.from({ length: 6 }, () => ({})) }));
    groups[0].arrows[0] = { score: 10, scoreText: '10' };
    groups[0].arrows[1] = { score: 9, scoreText: '9' };
    // The stored total is -1 although two arrows are scored. A page that shows 19 after resuming
    // has therefore added up the arrows itself.
    const game = {
      id: null, createTime: '2024-05-01 09:30:00', createDateStr: '2024-05-01', name: '早训', gameType: '记分模式',
      createUserId: uid, ownerId: uid, bowType: '光弓', distance: '30米', targetPaper: '80全环', enable: true,
      fromShare: false, showRemark: true, statistic: true, totalScore: -1,
      extra: { finished: false, recorder: '', player: '', groupNum: 3, arrowNum: 6, groups },
    };
    // This is the preference plugin's browser store. The app moves the entry into its own store at
    // its next start, so the app has to be opened again before the game can show.
    localStorage.setItem('CapacitorStorage.unfinishedGameRecord', JSON.stringify(game));
  }, ownerId);
  await openApp(page);
  await waitForHome(page);
  return form(page, 'record');
}

// Goes from the form through a two-finger placement to leaving and resuming. The chip text is
// compared before and after, so the arrow itself must survive, not just the banner.
test('a score game started from its form takes an arrow; 暂存并退出 leaves it to the banner and 继续 brings it back', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('tab', { name: '散布模式' }).click();
  await choose(page, 'score', '靶纸', '40全环');
  await form(page, 'score').getByRole('button', { name: '开 始' }).click();
  await expect(page.getByTestId('scoring-game-page')).toBeVisible();
  // The placement tips come up on a first game.
  await page.getByRole('button', { name: '确定' }).click();
  // Raw touches go to coordinates and do not wait for an overlay to clear, so the tips must be
  // gone before the first one.
  await expect(page.getByText('下次不再提示')).toBeHidden();

  const W = 390;
  const APPBAR = 44;
  const w = arrowWidthOf('40全环');
  // The first finger starts 25 px under the square face: x = 195, y = 44 + 390 + 25 = 459. The
  // target is in face coordinates, without the app bar.
  const grip = { x: W / 2, y: APPBAR + W + 25 };
  const target = { x: W / 2 + 3, y: W / 2 - 2 };
  const check = await centreOf(page, page.getByRole('button', { name: '放置' }));
  const touch = await MultiTouch.open(page);
  await touch.start(1, grip);
  await touch.move(1, { x: grip.x, y: grip.y - 60 }, 4);
  // The arrow is drawn well above the finger, so the finger is aimed lower than the target. With
  // an arrow width of 4.5 that is 193 + 44 + 195 + 25 - 2.25 = 454.75.
  await touch.move(1, { x: target.x, y: target.y + APPBAR + W / 2 + 25 - w / 2 }, 6);
  // The second finger confirms while the first still holds the arrow. Lifting the first finger
  // before this tap would end the drag with nothing placed by the button.
  await touch.tap(2, check);
  await touch.end(1);
  // Worked out from the face: on the 390 px 40 cm full face a ring is 390/21 px wide and the X ring half that, and
  // an arrow scores the ring its edge touches, so the X reaches 390/42 + 4.5/2 ≈ 11.5 px from the centre. The arrow
  // lands 3.6 px out: an X.
  expect(Math.hypot(target.x - W / 2, target.y - W / 2)).toBeLessThan(W / 42 + w / 2);
  const scoreText = 'x';
  await expect(page.getByTestId('arrow-chip-0')).toHaveText(scoreText);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '暂存并退出' }).click();
  const f = form(page, 'score');
  await expect(f.getByText('您有未完成的记录')).toBeVisible();
  // While a game is kept, the form offers only to continue or drop it; a new start would compete
  // with the stored one.
  await expect(f.getByRole('button', { name: '开 始' })).toBeDisabled();
  await f.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('scoring-game-page')).toBeVisible();
  await expect(page.getByTestId('arrow-chip-0')).toHaveText(scoreText);
});

test('a three-spot paper refuses an arrow count that is no multiple of 3', async ({ page }) => {
  await startFresh(page);
  const f = form(page, 'record');
  await choose(page, 'record', '靶纸', '40三联');
  // The form has several steppers and the last one is the arrow count. Two taps take it from 6 to
  // 4, and 4 is not a multiple of 3.
  await f.getByRole('button', { name: '减少' }).last().click();
  await f.getByRole('button', { name: '减少' }).last().click();
  await f.getByRole('button', { name: '开 始' }).click();
  await expect(page.getByText('三联靶纸下箭数只能是3的倍数')).toBeVisible();
  await expect(page.getByTestId('record-game-page')).toHaveCount(0);
  // 4 → 6 arrows starts
  await expect(page.getByText('三联靶纸下箭数只能是3的倍数')).toHaveCount(0);
  await f.getByRole('button', { name: '增加' }).last().click();
  await f.getByRole('button', { name: '增加' }).last().click();
  await f.getByRole('button', { name: '开 始' }).click();
  const game = page.getByTestId('record-game-page');
  // The group count was not touched, so its default of 10 shows. The pattern is anchored to match
  // group titles only.
  await expect(game.getByText(/^第\d+组$/)).toHaveCount(10);
  await expect(game.locator('[data-testid^="record-box-0-"]')).toHaveCount(6);
});

test('common settings are remembered after a reload', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('tab', { name: '散布模式' }).click();
  const f = form(page, 'score');
  await choose(page, 'score', '弓种', '光弓');
  await choose(page, 'score', '距离', '18米');
  await f.getByPlaceholder('运动员姓名').fill('王小明');
  await f.getByText('保存为常用设置').click();
  await f.getByRole('button', { name: '开 始' }).click();
  await expect(page.getByTestId('scoring-game-page')).toBeVisible();

  // Loading the app again drops what the page held in memory, so the values checked below can only
  // come from storage. The locator `f` stays usable because it is resolved anew at each use.
  await openApp(page);
  await waitForHome(page);
  await page.getByRole('tab', { name: '散布模式' }).click();
  await expect(f.getByRole('combobox', { name: '弓种' })).toHaveText('光弓');
  await expect(f.getByRole('combobox', { name: '距离' })).toHaveText('18米');
  await expect(f.getByPlaceholder('运动员姓名')).toHaveValue('王小明');
  await expect(f.locator('input[type=checkbox]')).toBeChecked();
  // the other modes keep their own settings
  await page.getByRole('tab', { name: '记分模式' }).click();
  await expect(form(page, 'record').getByRole('combobox', { name: '弓种' })).toHaveText('反曲弓');
});

test('an unfinished game shows the banner; 继续 resumes it with its arrows', async ({ page }) => {
  const f = await startWithUnfinishedRecordGame(page);
  await expect(f.getByText('您有未完成的记录')).toBeVisible();
  await expect(f.getByRole('button', { name: '开 始' })).toBeDisabled();
  await f.getByRole('button', { name: '继续' }).click();
  const resumed = page.getByTestId('record-game-page');
  // Three groups come from the stored game; a newly started one would show the form's default of
  // 10.
  await expect(resumed.getByText(/^第\d+组$/)).toHaveCount(3);
  await expect(resumed.getByTestId('record-box-0-0')).toHaveText('10');
  await expect(resumed.getByTestId('record-box-0-1')).toHaveText('9');
  await expect(resumed.getByTestId('record-stats')).toContainText('总分：19');
  // A continued game starts at the first box.
  await expect(resumed.getByTestId('record-box-0-0')).toHaveAttribute('aria-current', 'true');
});

test('放弃 removes the stored game and frees the start button', async ({ page }) => {
  const f = await startWithUnfinishedRecordGame(page);
  await f.getByRole('button', { name: '放弃' }).click();
  await expect(f.getByText('您有未完成的记录')).toHaveCount(0);
  await expect(f.getByRole('button', { name: '开 始' })).toBeEnabled();
  // The banner may vanish before the store has finished deleting, so the store is polled. Null
  // means that no piece of the value is left.
  await expect.poll(() => storedPreference(page, 'unfinishedGameRecord')).toBeNull();
  // A second start shows that the game is gone for good and not merely hidden in the running page.
  await openApp(page);
  await waitForHome(page);
  await expect(form(page, 'record').getByRole('button', { name: '开 始' })).toBeEnabled();
  await expect(form(page, 'record').getByText('您有未完成的记录')).toHaveCount(0);
});

test('a practice count of 120 shows as today\'s arrows', async ({ page }) => {
  await startFresh(page);
  await expect(page.getByTestId('today-count')).toHaveText('0 箭');
  await page.getByTestId('overview-card').getByRole('button', { name: /今日/ }).click();
  const input = page.getByPlaceholder('请输入当日撒放练习的箭数');
  // A refused entry leaves the dialog open, which is why the same input can be filled again below.
  await input.fill('abc');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入正确的数字')).toBeVisible();
  // The spaces around the number are accepted and dropped: ' 120 ' counts as 120.
  await input.fill(' 120 ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('当日撒放练习')).toHaveCount(0);
  await expect(page.getByTestId('today-count')).toHaveText('120 箭');
  // A fresh device starts at 0, so the week's figure equals today's 120.
  await expect(page.getByTestId('overview-card')).toContainText(/本周\s*120 箭/);
});
