/*
 * Drives the summary page of a stored game: its figures and marks, sharing, the exported picture,
 * the name and the remark. Each test starts as a fresh user, stores a game for that user through
 * the API, then puts its share code on the clipboard and reloads so that the app opens it. What
 * the page shows is checked on the visible elements, and what should be saved is read back from
 * the server by the test process. Two tests end by aborting the page's `/run` calls, so steps that
 * need those calls to succeed must come before that point.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFresh } from './support/app';
import { fetchGame, scoreGameMap, shareCode, storeGame } from './support/games';
import { decodePng, rowIsWhite } from './support/png';

/** An element of the summary on screen, not its copy in the picture area. */
function onScreen(page: Page, testId: string) {
  // The picture area repeats the same test ids. Without the exclusion a lookup could match two
  // elements, and Playwright refuses to act on or check a single element then.
  return page.locator(`[data-testid="${testId}"]:not([data-testid="capture-area"] *)`);
}

/** Opens a game's summary the way a shared text does: on the clipboard, then a reload. */
async function openByShareText(page: Page, text: string): Promise<void> {
  // The clipboard has to be filled before the reload, because the app picks the text up as it
  // starts.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.reload();
  // The longer timeout covers the whole chain: app start, reading the clipboard, fetching the game
  // and showing it.
  await expect(onScreen(page, 'summary-detail')).toBeVisible({ timeout: 15_000 });
}

async function openShareSheet(page: Page): Promise<void> {
  // Names match by substring unless `exact` is set, so another button whose name contains 分享 would
  // be hit too.
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
}

test('the summary of a saved score game shows the total of its arrows, its halves and the remark', async ({ page }) => {
  const me = await startFresh(page);
  // The groups add up to 27, 17, 27 and 15, which is 86. Over 4 groups that is 21.5, and over 12
  // arrows 7.17.
  const map = scoreGameMap(me, '周日晨练', [[10, 9, 8], [7, 0, 10], [9, 9, 9], [6, 5, 4]]);
  map.totalScore = 1; // the page sums the arrows itself
  map.extra.player = '小明';
  map.extra.recorder = '老王';
  map.extra.remark = '风大，注意瞄点';
  // Indexes count from 0 while the page counts from 1, so [1] and [1] appear as 第2组，第2支.
  (map.extra.groups as { arrows: { remark: string }[] }[])[1].arrows[1].remark = '坏箭';
  const id = await storeGame(me, map);
  await openByShareText(page, `分享【${shareCode(id, true)}】`);

  await expect(onScreen(page, 'summary-total')).toHaveText('86');
  await expect(onScreen(page, 'summary-detail')).toContainText('组均：21.5环');
  await expect(onScreen(page, 'summary-detail')).toContainText('箭均：7.17环');
  await expect(page.getByText('运动员：小明').first()).toBeVisible();
  await expect(page.getByText('记分员：老王').first()).toBeVisible();
  await expect(onScreen(page, 'remark-table')).toContainText('第2组，第2支');
  await expect(onScreen(page, 'summary-remark')).toContainText('风大，注意瞄点');
  // All 12 arrows get a dot, including the one that scored 0.
  await expect(onScreen(page, 'summary-paper').locator('.talvik-paper-dot')).toHaveCount(12);

  // The second half: its header shows its own figures, and the paper only its arrows.
  await onScreen(page, 'part-header-2').getByText('下半场').click();
  // The second half is groups 3 and 4: 27 + 15 = 42, with six arrows.
  await expect(onScreen(page, 'part-header-2')).toContainText('总分：42');
  await expect(onScreen(page, 'summary-paper').locator('.talvik-paper-dot')).toHaveCount(6);
  // A first-half box does nothing while the second half is selected; a second-half one marks its arrow.
  await onScreen(page, 'arrow-box-0-0').click();
  await onScreen(page, 'arrow-box-2-1').click();
  // Exactly one mark proves both clicks: the box of group index 0 added none, and the one of group
  // index 2 added its own.
  await expect(onScreen(page, 'summary-paper').locator('.talvik-paper-dot[data-highlighted]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/summary-score.png' });

  // Sorting clears the marks and orders each group by score.
  await page.getByRole('button', { name: '排序' }).click();
  await expect(onScreen(page, 'summary-paper').locator('.talvik-paper-dot[data-highlighted]')).toHaveCount(0);
  // Group 2 was stored as 7, 0, 10 and is now in descending order: 10, 7, m. The miss sorts last.
  await expect(onScreen(page, 'arrow-box-1-0')).toHaveText('10');
  await expect(onScreen(page, 'arrow-box-1-2')).toHaveText('m');
});

test('sharing: the share text goes to the clipboard, another phone opens it and saves a copy', async ({ page, browser }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '省赛选拔', [[10, 9], [8, 8]]));
  await openByShareText(page, `【${shareCode(id, false)}】`);

  await openShareSheet(page);
  await page.getByText('分享数据').click();
  // The share sheet is a dialog as well, so this one is told apart by its text.
  const dialog = page.getByRole('dialog').filter({ hasText: '记录分享' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功，您可以分享给您的好友啦~')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The 35 is 10 + 9 + 8 + 8; the distance and the paper are those that `scoreGameMap` sets. The
  // hex digits in the brackets are the share code.
  expect(text).toMatch(/^18米40全环打了35分！先复制此段文字，再打开“Talvik”App，就能看到每组箭的散布情况，来试试吧！【[0-9a-f]+】$/);

  // Another device is another user: it sees the save icon instead of the share icon.
  const other = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  // A new context has its own storage, so the first start there creates a different user.
  const phone = await other.newPage();
  const friend = await startFresh(phone);
  expect(friend).not.toBe(me);
  await openByShareText(phone, text);
  await expect(onScreen(phone, 'summary-total')).toHaveText('35');
  // Shared without remarks: neither the remark table nor the summary remark.
  await expect(onScreen(phone, 'summary-remark')).toHaveCount(0);
  await expect(phone.getByRole('button', { name: '分享', exact: true })).toHaveCount(0);
  await phone.getByTestId('save-copy').click();
  // The wait is set up before the click, since a reply that came in between would otherwise be
  // missed.
  const inserted = phone.waitForResponse('**/api/v2/insert_game');
  await phone.getByRole('button', { name: '是别人的' }).click();
  const copyId = ((await (await inserted).json()) as { data: number }).data;
  await expect(phone.getByText('保存成功')).toBeVisible();
  await expect(phone.getByTestId('summary-page')).toBeVisible();
  await other.close();

  expect(copyId).not.toBe(id);
  // The copy belongs to the friend, is marked as shared and stays out of the statistics. Its
  // remarks are off because the code was made with `withRemarks` false.
  expect(await fetchGame(friend, copyId)).toMatchObject({ ownerId: friend, name: '省赛选拔', fromShare: true, statistic: false, showRemark: false });

  const mine = await fetchGame(me, id);
  // Saving the copy must leave the sender's own record as it was.
  expect(mine).toMatchObject({ ownerId: me, name: '省赛选拔', fromShare: false, statistic: true });
});

test('存到相册 saves a PNG six times the width of the captured area', async ({ page }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '图片', [[10, 9, 8], [7, 6, 5]]));
  await openByShareText(page, `【${shareCode(id, true)}】`);

  await openShareSheet(page);
  const download = page.waitForEvent('download');
  await page.getByText('存到相册').click();
  const file = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of file) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // byte 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const viewport = page.viewportSize()!;
  expect(width).toBe(viewport.width * 6);
  expect(height).toBeGreaterThan(viewport.width * 6);
  await expect(page.getByText('保存成功，请在相册中查看')).toBeVisible();
  await expect(page.getByTestId('capture-area')).toBeHidden();

  // 48 px of white above and below the content: six image rows a pixel, all white, and the paper
  // begins on the first row under the top band.
  const px = decodePng(png);
  // 48 px at six image rows each make 288 rows.
  const band = 48 * 6;
  // Gives the first row in [from, to) that is not fully white, or null. `??` keeps a hit on row 0,
  // which `||` would turn into null.
  const firstColoured = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i).find((y) => !rowIsWhite(px, y)) ?? null;
  expect(firstColoured(0, band)).toBeNull();
  expect(rowIsWhite(px, band)).toBe(false);
  expect(firstColoured(height - band, height)).toBeNull();
  // The content ends on a white row, so its bottom edge is measured in the area as laid out.
  const gaps = await page.getByTestId('capture-area').evaluate((area: HTMLElement) => {
    // A hidden element measures as zero, so the area is shown for the measurement and hidden again
    // straight after.
    area.style.display = 'block';
    const box = area.getBoundingClientRect();
    const first = area.firstElementChild!.getBoundingClientRect();
    const last = area.lastElementChild!.getBoundingClientRect();
    area.style.display = 'none';
    return { above: first.top - box.top, below: box.bottom - last.bottom, sides: [first.left - box.left, box.right - first.right] };
  });
  expect(gaps).toEqual({ above: 48, below: 48, sides: [0, 0] });
});

test('修改局名 renames the game on the server; a refused rename brings the old name back', async ({ page }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '旧名字', [[9, 9]]));
  await openByShareText(page, `【${shareCode(id, true)}】`);

  await openShareSheet(page);
  await page.getByText('修改局名').click();
  const input = page.getByPlaceholder('局名不超过20个字');
  await expect(input).toBeFocused();
  await input.fill('  新名字  ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(onScreen(page, 'summary-name')).toHaveText('新名字');
  // The page may show the new name before the server has stored it, so the server is polled. The
  // stored name also has no outer spaces.
  await expect.poll(async () => (await fetchGame(me, id))?.name).toBe('新名字');
  // Sorting shows the other copy, which carries the new name too.
  await page.getByRole('button', { name: '排序' }).click();
  await expect(onScreen(page, 'summary-name')).toHaveText('新名字');

  // Only the browser's requests are cut. `fetchGame` runs in the test process and does not pass
  // through this route.
  await page.route('**/api/v2/run', (route) => route.abort());
  await openShareSheet(page);
  await page.getByText('修改局名').click();
  await page.getByPlaceholder('局名不超过20个字').fill('不会成功');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  // Waiting for the error message first matters: before it, the page may not have dealt with the
  // failed call yet.
  await expect(onScreen(page, 'summary-name')).toHaveText('新名字');
});

test('the summary remark is stored with add_remark and shown folded', async ({ page }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '备注', [[9, 9]]));
  await openByShareText(page, `【${shareCode(id, true)}】`);

  await page.getByRole('button', { name: '编辑总结' }).click();
  await page.getByPlaceholder('请输入本局备注，最长50个字符').fill('今天状态不错');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(onScreen(page, 'summary-remark')).toContainText('今天状态不错');
  // The optional chain gives undefined when no game comes back, so the poll tries again instead of
  // throwing.
  await expect.poll(async () => (await fetchGame(me, id))?.extra.remark).toBe('今天状态不错');

  // A remark the server never got is not shown as saved.
  await page.route('**/api/v2/run', (route) => route.abort());
  await page.getByRole('button', { name: '编辑总结' }).click();
  await page.getByPlaceholder('请输入本局备注，最长50个字符').fill('不会保存');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await expect(onScreen(page, 'summary-remark')).toContainText('今天状态不错');
  // Both checks are needed: the stored text is still there, and the refused one was not added to
  // it.
  await expect(onScreen(page, 'summary-remark')).not.toContainText('不会保存');
});
