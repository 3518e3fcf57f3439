import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { api, expectNoSeriousA11yViolations, openApp } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]:not(.tv-leave)`);

/** A fresh account, signed in through the API and stored as the sign-in screen stores it. */
async function signedInAccount(page: Page): Promise<{ phone: string; token: string }> {
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  expect((await (await page.request.post(`/__test/account/${phone}`)).json()).status).toBe(1);
  expect((await (await page.request.get(api(`/customer/index/send/code/${phone}`))).json()).status).toBe(1);
  const { code } = await (await page.request.get(`/__test/sms/${phone}`)).json();
  const login = await (await page.request.post(api('/customer/index/telephone/login'), { form: { telephone: phone, verification_code: code } })).json();
  expect(login.status).toBe(1);
  await page.addInitScript((record) => {
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(record));
  }, login);
  return { phone, token: login.token };
}

// Every walk here also runs under the stand-in's content policy: nothing it does may be refused.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    ((window as { __violations?: string[] }).__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
  }));
});
test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])).toEqual([]);
});

async function qrPicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 360, margin: 4 }) };
}

test('signing up for a group activity shows it as signed up, also in my activities', async ({ page }) => {
  await signedInAccount(page);
  await page.addInitScript(() => ((window as { __tvFixture?: string }).__tvFixture = 'activities'));
  await openApp(page);
  await page.getByRole('button', { name: '线下活动' }).click();
  const list = win(page, 'group_win');
  await expect(list.locator('.gr-card')).toHaveCount(5);
  await list.getByRole('button', { name: /新手爸妈育儿沙龙/ }).click();

  const detail = win(page, 'detail_win');
  await expect(detail.getByTestId('sign-state')).toHaveText('未报名');
  await detail.getByRole('button', { name: '我要报名' }).click();
  const form = win(page, 'addsign_win');
  await expect(form.getByRole('heading', { name: '新手爸妈育儿沙龙报名' })).toBeVisible();
  await form.getByPlaceholder('请输入您的姓名').fill('王小明');
  await form.getByPlaceholder('请输入您的手机号').pressSequentially('139ab1234x5678');
  await expect(form.getByPlaceholder('请输入您的手机号')).toHaveValue('13912345678');
  await form.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByText('您确定要报名参加新手爸妈育儿沙龙吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报名成功！')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail.getByTestId('sign-state')).toHaveText('已报名');
  await expect(detail.getByTestId('signed-label')).toBeVisible();

  // The same activity in the signed-up tab of my activities.
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的活动' }).click();
  const mine = win(page, 'myactivity');
  await expect(mine.getByRole('tab', { name: '已报名', selected: true })).toBeVisible();
  await expect(mine.locator('.ma-entry').filter({ hasText: '新手爸妈育儿沙龙' }).getByRole('button', { name: '签到赚积分' })).toBeVisible();
});

test('checking in with a picture of the activity\'s code moves it to attended; another code sends nothing', async ({ page }) => {
  const { phone, token } = await signedInAccount(page);
  const signUp = await page.request.post(api('/auxiliary/group/addsign'), {
    form: { username: phone, ast_id: 'GA2026001', ast_title: '社区亲子烘焙体验课', name: '王小明', tel: phone }, headers: { token },
  });
  expect((await signUp.json()).status).toBe(1);
  const checkIns: string[] = [];
  page.on('request', (r) => { if (r.url().includes('getsignscore')) checkIns.push(r.url()); });

  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '我的活动' }).click();
  const entry = win(page, 'myactivity').locator('.ma-entry').filter({ hasText: '社区亲子烘焙体验课' });
  const scanWith = async (text: string) => {
    await entry.getByRole('button', { name: '签到赚积分' }).click();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    // No camera under test: the scanner says so and offers the album.
    await expect(scanner.getByRole('alert')).toContainText('从相册选择二维码图片');
    await scanner.getByTestId('scanner-album').setInputFiles(await qrPicture(text));
    await expect(scanner).toHaveCount(0);
  };

  // The back key closes the scanner, not the window under it.
  await entry.getByRole('button', { name: '签到赚积分' }).click();
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0);
  await expect(page.getByText('已取消扫码')).toBeVisible();
  await expect(entry).toBeVisible();

  await scanWith('GA2026002');
  await expect(page.getByText('二维码不正确！')).toBeVisible();
  await expect(page.getByText('二维码不正确！')).toHaveCount(0, { timeout: 5000 });
  expect(checkIns).toEqual([]);

  await scanWith('GA2026001');
  await expect(page.getByText('签到成功!')).toBeVisible();
  await expect(page.getByText('签到成功，获得50积分')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const mine = win(page, 'myactivity');
  await expect(mine.getByRole('tab', { name: '已参加', selected: true })).toBeVisible();
  await expect(mine.getByRole('tabpanel', { name: '已参加' }).getByText('社区亲子烘焙体验课')).toBeVisible();
  expect(checkIns).toHaveLength(1);
});

test('a headline opened from the ticker shares through the sandbox, and its link opens without the app', async ({ page }) => {
  await openApp(page);
  const ticker = page.locator('.hm-ticker-item').first();
  await expect(ticker).toHaveText(/\S/);
  await ticker.click();
  const show = win(page, 'show_win');
  await expect(show.locator('.tv-rich img')).toBeVisible();
  const title = await show.locator('.tl-title').innerText();
  await show.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '微信分享（测试环境）' });
  const link = await sheet.locator('.tv-outcome-link').innerText();
  expect(link).toMatch(/\/baas\/app_web_html\/share\.html\?ast_id=TL\d+&type=hot$/);
  await sheet.getByRole('button', { name: '分享成功' }).click();
  await expect(page.getByText('操作完成')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await page.goto(link);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', title);
});

test('formatted text loses scripts, handlers, styles and script links; pictures come from the server', async ({ page }) => {
  await page.addInitScript(() => ((window as { __tvFixture?: string }).__tvFixture = 'rich-text'));
  await openApp(page);
  const rich = page.locator('.tv-rich');
  await expect(rich.getByText('加粗')).toBeVisible();
  const html = await rich.innerHTML();
  expect(html).not.toMatch(/<script|<iframe|<form|<input|onclick|onerror|style=|javascript:/i);
  await expect(rich.locator('img').first()).toHaveAttribute('src', /\/baas\/files\/seed\.png$/);
  await expect(rich.getByRole('link', { name: '好链接' })).toHaveAttribute('target', '_blank');
  await expect(rich.getByText('坏链接')).not.toHaveAttribute('href', /./);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // Parsing the hostile markup (before anything of it is shown) makes the policy report the handlers and styles
  // it would refuse; that is the policy at work, not the app asking for them.
  const reported = await page.evaluate(() => (window as { __violations?: string[] }).__violations?.splice(0) ?? []);
  expect(reported.every((v) => /^(script|style)-src-attr inline$/.test(v))).toBe(true);
});
