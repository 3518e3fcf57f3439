/*
 * Drives the matchmaking tab through its screens: submitting a profile with a cropped or a default
 * picture, filtering the member list, following a member, signing up for an event and opening a
 * follower from a message. The journeys load the app with openApp, and those that need a user then
 * sign in, with a fresh account where the test changes that user's data. Windows are found by
 * their data-window name, and network traffic is watched beside the screen, so the fields sent are
 * checked as well as what is shown. Where policy violations are collected, the listener has to be
 * installed before openApp, and its list is read as the last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { Canvas } from '../server/seed/png';
import { api, expectNoSeriousA11yViolations as a11y, newAccount, openApp, signInFromMine } from './kit';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const tab = (page: Page) => page.locator('[data-screen$="/matchmaking"]');


/** Collects the content policy's violations from the first script on. */
async function watchPolicy(page: Page) {
  // An init script applies to documents loaded after this call, so a test has to call watchPolicy
  // before openApp. It runs again in each new document, which means the list starts afresh on a
  // full page load.
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    // The list is created by the first violation. A page without one has no list at all, which is
    // why the reader below falls back to an empty array.
    ((window as { __violations?: string[] }).__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
  }));
  // Hands back a reader instead of the list, because the list lives in the page and has to be
  // fetched at the moment of the check.
  return () => page.evaluate(() => (window as { __violations?: string[] }).__violations ?? []);
}

/** A fresh account that already has a member record. */
async function newMember(page: Page): Promise<string> {
  // The login below works with secret66, the password that belongs to accounts made by newAccount;
  // the tests pass the same one to signInFromMine.
  const phone = await newAccount(page, '137');
  // Signs in over HTTP without touching the page. The token goes into the next request's header,
  // so the record is added in the name of this account.
  const token = (await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: phone, password: 'secret66' } })).json()).token;
  const add = await page.request.post(api('/auxiliary/matchmaking/addpersonapp'), {
    headers: { token },
    form: { sex: '男', photo: '', name: '测试', nickname: '测试会员', tel: phone, identify: '370202199001010011', huji: '山东青岛', place: '青岛市南区' },
  });
  // Stops here if the record was refused; otherwise the failure would surface later as a puzzling
  // screen in the calling test.
  expect((await add.json()).status).toBe(1);
  return phone;
}

test('a user without a profile is invited, fills the editor with a cropped photo and submits it', async ({ page }) => {
  const phone = await newAccount(page, '137');
  // The cropper shows the picked picture from a blob: address and the cropped one as a data: address.
  const violations = await watchPolicy(page);
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await page.getByRole('tab', { name: '相亲' }).click();
  const home = tab(page);
  // The member figure is live data, so the check asks for digits and not for a particular number.
  // It also waits until the figure has arrived.
  await expect(home.getByTestId('mm-members')).toHaveText(/^\d+$/);
  await a11y(page);
  await home.getByRole('button', { name: '我要找对象' }).click();

  const editor = win(page, 'editinfo_win');
  await expect(editor.getByRole('heading', { name: '个人信息' })).toBeVisible();
  // The choice of sex also decides the placeholder portrait: after 男 the picture's address
  // contains default_male, as long as no own picture has been picked.
  await editor.getByRole('button', { name: '男' }).click();
  await expect(editor.getByRole('img', { name: '我的照片' })).toHaveAttribute('src', /default_male/);
  await a11y(page);

  // The cropper: "保存" without a picture asks for one; then a picture picked through the file input.
  await editor.getByRole('button', { name: '更换照片' }).click();
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await cropper.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择图片')).toBeVisible();
  // Draws the picture in memory, so no image file is needed. The circle around (240, 160) with
  // radius 120 spans x 120 to 360 and y 40 to 280, inside the 480 by 320 canvas.
  const picture = new Canvas(480, 320, [30, 110, 190, 255]).circle(240, 160, 120, [255, 210, 170, 255]).png();
  await cropper.getByLabel('选择图片').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // Picking a file is not enough: the cropper has to show the picture before 保存 is pressed again,
  // or the press could meet the same "请选择图片" answer as above.
  await expect(cropper.locator('.reactEasyCrop_Image')).toBeVisible();
  await a11y(page);
  await cropper.getByRole('button', { name: '保存' }).click();
  await expect(cropper).toHaveCount(0);
  // The PNG that was picked comes out of the cropper as a JPEG data: address. This is why the
  // uploaded file is expected to end in .jpg further down.
  await expect(editor.getByRole('img', { name: '我的照片' })).toHaveAttribute('src', /^data:image\/jpeg/);

  const fill = (placeholder: string, value: string) => editor.getByPlaceholder(placeholder).fill(value);
  await fill('请输入您的姓名', '王小途');
  await fill('请输入您的昵称', '小途途');
  await fill('请输入您的手机号', phone);
  await fill('请输入您的身份证号', '370202199602290011');
  await fill('请输入您的户籍', '山东青岛');
  await fill('请输入您的居住地', '青岛市南区');
  // The height field drops the dots while typing: "1..75" is left as "175", so a number of metres
  // cannot slip in as a height in centimetres.
  await fill('请输入您的身高(厘米)', '1..75');
  await expect(editor.getByPlaceholder('请输入您的身高(厘米)')).toHaveValue('175');
  // Confirming the picker without moving its wheel keeps the first entry, 请选择, which counts as no
  // answer. The field is then left out of the submitted form.
  await editor.getByRole('button', { name: '学历 请选择' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(editor.getByTestId('mm-pick-xueli')).toHaveText('请选择');

  // Both waits are set up before the button is pressed, because Playwright does not report traffic
  // that has already passed. They are awaited after the confirmation, which is what sets the
  // submission going.
  const uploaded = page.waitForResponse((r) => r.url().includes('/common/openapi/upload/avatar'));
  const added = page.waitForRequest((r) => r.url().includes('/auxiliary/matchmaking/addpersonapp'));
  await editor.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByText('您确定要提交信息吗？')).toBeVisible();
  await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
  const { url } = await (await uploaded).json();
  expect(url).toMatch(/^\/files\/\w+\.jpg$/);
  // The form is sent URL-encoded and is decoded here. The photo field has to equal the address the
  // upload answered with, so the upload must finish before the profile is posted.
  const form = new URLSearchParams((await added).postData() ?? '');
  expect(form.get('photo')).toBe(url);
  expect(form.get('xueli')).toBeNull(); // left on 请选择
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect(editor).toHaveCount(0);
  // The draft went with the submission.
  expect(await page.evaluate(() => localStorage.getItem('tv.matchmaking.draft'))).toBeNull();
  expect(await violations()).toEqual([]);
});

test('a new profile without a picked picture uploads the default picture of the chosen sex', async ({ page }) => {
  const phone = await newAccount(page, '137');
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await page.getByRole('tab', { name: '相亲' }).click();
  await tab(page).getByRole('button', { name: '我要找对象' }).click();
  const editor = win(page, 'editinfo_win');
  await editor.getByRole('button', { name: '男' }).click();
  // Height and education stay untouched here, so this run also shows that a profile goes through
  // without them.
  for (const [placeholder, value] of [['请输入您的姓名', '李小四'], ['请输入您的昵称', '小四'], ['请输入您的手机号', phone],
    ['请输入您的身份证号', '37020220000101001X'], ['请输入您的户籍', '山东青岛'], ['请输入您的居住地', '青岛崂山区']]) {
    await editor.getByPlaceholder(placeholder).fill(value);
  }
  // The address is read while the editor is still open, since the stored file is compared with
  // this picture after the submission.
  const shown = (await editor.getByRole('img', { name: '我的照片' }).getAttribute('src')) ?? '';
  expect(shown).toMatch(/default_male/);
  const uploaded = page.waitForResponse((r) => r.url().includes('/common/openapi/upload/avatar'));
  const added = page.waitForRequest((r) => r.url().includes('/auxiliary/matchmaking/addpersonapp'));
  await editor.getByRole('button', { name: '提交信息' }).click();
  await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
  const { url } = await (await uploaded).json();
  // The default picture does not pass through the cropper, so it keeps its PNG format, whereas the
  // cropped one in the test above became a .jpg.
  expect(url).toMatch(/^\/files\/\w+\.png$/);
  expect(new URLSearchParams((await added).postData() ?? '').get('photo')).toBe(url);
  await expect(page.getByText('提交成功！')).toBeVisible();
  // The stored picture is the built-in male one, byte for byte.
  const stored = await (await page.request.get(api(url).replace(/\?.*$/, ''))).body();
  // Both pictures are fetched again as raw bytes and compared by content. A picture that had been
  // re-encoded on the way would look the same and still fail here.
  expect(stored.equals(await (await page.request.get(shown)).body())).toBe(true);
});

// Runs without signing in: the list and its filter are open to a visitor.
test('the member list filtered by sex and age asks with the filter fields', async ({ page }) => {
  const violations = await watchPolicy(page);
  await openApp(page);
  await page.getByRole('tab', { name: '相亲' }).click();
  await tab(page).getByRole('button', { name: '更多' }).click();
  const list = win(page, 'matchmaking_list');
  // Waits for the unfiltered list to arrive first, so its rows and its request are out of the way
  // before the filter is used.
  await expect(list.locator('.mm-row').first()).toBeVisible();
  await a11y(page);
  await list.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '相亲对象条件筛选' });
  await expect(panel).toBeVisible();
  await a11y(page);
  await panel.locator('[data-filter="age"] button').click();
  await panel.getByRole('option', { name: '30~40' }).click();
  await panel.getByRole('radio', { name: '女' }).check();
  // The list request goes to the same address with and without a filter. Asking for "sex" in the
  // body picks out the filtered one.
  const asked = page.waitForRequest((r) => r.url().includes('/auxiliary/matchmaking/getlistapp') && (r.postData() ?? '').includes('sex'));
  await panel.getByRole('button', { name: '查找' }).click();
  const fields = Object.fromEntries(new URLSearchParams((await asked).postData() ?? ''));
  // The single choice 30~40 is split into min_age 30 and max_age 40, and the filtered list starts
  // again from page 1. toMatchObject tolerates further fields, so the absence of an unset filter
  // needs the separate check below.
  expect(fields).toMatchObject({ limit: '10', page: '1', min_age: '30', max_age: '40', sex: '女' });
  expect(fields).not.toHaveProperty('min_height');
  await expect(panel).toBeHidden();
  // A woman's row has to appear before the men are counted. On an empty or still loading list the
  // count of zero would pass without proving anything.
  await expect(list.locator('.mm-row .mm-sex-f').first()).toBeVisible();
  await expect(list.locator('.mm-row .mm-sex-m')).toHaveCount(0);
  expect(await violations()).toEqual([]);
});

test('following a member shows 取消关注 and the member under 我关注的', async ({ page }) => {
  // The member record is made through the API, so this test does not depend on the editor working.
  const phone = await newMember(page);
  const violations = await watchPolicy(page);
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await page.getByRole('tab', { name: '相亲' }).click();
  // Someone else than the new member itself, who is among the newest members now.
  const first = tab(page).locator('.mm-row').filter({ hasNotText: '测试会员' }).filter({ hasNotText: '小途途' }).first();
  // The name is kept because it is how the same member is recognised later in the 我关注的 and 我看过的
  // lists.
  const name = (await first.locator('.mm-name').textContent()) ?? '';
  await first.click();
  const member = win(page, 'matchmakingpeople');
  await member.getByRole('button', { name: '关注Ta' }).click();
  await expect(member.getByRole('button', { name: '取消关注' })).toBeVisible();
  await a11y(page);

  // The matchmaker's number is asked for before it is dialled.
  await member.getByRole('button', { name: '联系红娘帮约会' }).click();
  await expect(page.getByText('拨打客服电话')).toBeVisible();
  // The exact name matters: 取消 is also part of 取消关注, the button now showing on the member's page,
  // and a partial match would find both.
  await page.getByRole('button', { name: '取消', exact: true }).click();

  await member.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '我的相亲' }).click();
  const mine = win(page, 'my_matchmaking_win');
  await expect(mine.getByText('会员编号：')).toBeVisible();
  await mine.getByRole('tab', { name: '我关注的' }).click();
  // Given an array, toHaveText also checks the number of matches: the fresh account follows this
  // one member and nobody else.
  await expect(mine.locator('[data-tab="2"] .mm-name')).toHaveText([name]);
  await a11y(page);
  // The member just viewed is first under 我看过的.
  await mine.getByRole('tab', { name: '我看过的' }).click();
  await expect(mine.locator('[data-tab="1"] .mm-name').first()).toHaveText(name);
  expect(await violations()).toEqual([]);
});

test('an event is signed up for once', async ({ page }) => {
  const phone = await newAccount(page, '137');
  const violations = await watchPolicy(page);
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await page.getByRole('tab', { name: '相亲' }).click();
  // One of this area's own events (the ticker moves on every 3 s, so wait for it to come round).
  const shown = tab(page).locator('.mm-ticker-item:not([aria-hidden="true"])');
  // At 3 s a turn, 20 s leaves room for about six changes of the ticker, more than the default
  // wait would allow.
  await expect(shown).toHaveText('周末海边单身交友会', { timeout: 20_000 });
  await shown.click();
  const event = win(page, 'act_win');
  await expect(event.getByRole('heading', { name: '周末海边单身交友会' })).toBeVisible();
  await expect(event.getByText(/^活动时间：/)).toBeVisible();
  await expect(event.getByText(/^报名时间：.+\u00a0~\u00a0.+/)).toBeVisible();
  const signUps = [] as string[];
  // Counting starts before the press and goes on until the check below, so a second sign-up
  // request sent by the same press would be noticed.
  page.on('request', (r) => { if (r.url().includes('/matchsignup/adduser/')) signUps.push(r.url()); });
  await event.getByRole('button', { name: '我要报名' }).click();
  await expect(page.getByText('报名成功')).toBeVisible();
  await expect(event.getByRole('button', { name: '已报名' })).toBeDisabled();
  await a11y(page);
  expect(signUps).toHaveLength(1);
  expect(await violations()).toEqual([]);
});

test('a follower notice in the message centre opens the follower\'s member page', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '消息' }).click();
  const centre = win(page, 'message');
  await centre.getByText('一位32岁的会员关注了您，去看看TA的资料吧。').click();
  // The member's page opened from a message is the window people_win, while the one opened from
  // the matchmaking tab is matchmakingpeople.
  const member = win(page, 'people_win');
  await expect(member.getByText(/^会员编号：\d+$/)).toBeVisible();
  // The age in the notice, 32, has to be found on the member's card too, which ties the opened
  // page to the person the notice speaks of.
  await expect(member.locator('.mm-card').getByText('32岁')).toBeVisible();
});
