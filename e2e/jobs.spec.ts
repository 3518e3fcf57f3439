/*
 * Follows three forms from filling in to their result: the résumé, the job tab's application and
 * the franchise enquiry. The first two tests each create an account through the API, with prefixes
 * of their own so parallel runs do not collide, while the third signs in with the demo account.
 * Between them they check what is loaded again, what survives a reload and what is refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, newAccount, openApp, signInFromMine } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

/**
 * A locator is looked up anew at each use, so one constant serves a window that is closed and
 * opened again.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const mine = (page: Page) => page.locator('[data-screen$="/my"]');
const jobTab = (page: Page) => page.locator('[data-screen$="/work"]');

test('a résumé filled in and saved is there when my job seeking opens again', async ({ page }) => {
  const phone = await newAccount(page, '135');
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await mine(page).getByRole('button', { name: '我的求职' }).click();
  const job = win(page, 'myjob');
  await job.getByRole('textbox', { name: '姓名' }).fill('王芳芳');
  await job.getByRole('textbox', { name: '电话' }).fill(phone);
  await job.getByRole('textbox', { name: '求职意向' }).fill('育婴师');
  await job.getByRole('radio', { name: '女' }).check();
  await job.getByRole('textbox', { name: '年龄' }).fill('34');
  await job.getByRole('textbox', { name: '籍贯' }).fill('山东日照');
  await job.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The old window must be gone first; otherwise the checks below could read the form just typed
  // into rather than the saved résumé.
  await expect(job).toHaveCount(0);

  await mine(page).getByRole('button', { name: '我的求职' }).click();
  await expect(job.getByRole('textbox', { name: '姓名' })).toHaveValue('王芳芳');
  await expect(job.getByRole('radio', { name: '女' })).toBeChecked();
  await expect(job.getByRole('textbox', { name: '籍贯' })).toHaveValue('山东日照');
  // A field left blank must come back blank, not as a printed null.
  await expect(job.getByRole('textbox', { name: '居住地' })).toHaveValue('');
  await expect(job.getByTestId('myjob-date')).toHaveText(/^\d{4}-\d\d-\d\d$/);
});

test('signed out, what the job tab was given is still there after a reload under the sign-in window and the sign-in', async ({ page }) => {
  const phone = await newAccount(page, '136');
  await openApp(page);
  await page.getByRole('tab', { name: '找工作' }).click();
  const tab = jobTab(page);
  await tab.getByRole('textbox', { name: '姓名：' }).fill('王芳');
  await tab.getByRole('textbox', { name: '联系方式：' }).fill(phone);
  await tab.getByRole('textbox', { name: '求职意向：' }).fill('保洁');
  await tab.getByRole('button', { name: '报名' }).click();
  const login = win(page, 'login');
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();

  // The reload wipes the page's memory, so the values found later must have been kept outside it.
  // The sign-in window has to come back by itself, as the next step fills it without opening it.
  await page.reload();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('secret66');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(tab.getByRole('textbox', { name: '姓名：' })).toHaveValue('王芳');
  await expect(tab.getByRole('textbox', { name: '求职意向：' })).toHaveValue('保洁');
  // Signing in brings the entries back but the test still presses the button itself to send them.
  await tab.getByRole('button', { name: '报名' }).click();
  await expect(page.getByText('提交工作请求成功')).toBeVisible();
  await expect(tab.getByRole('textbox', { name: '姓名：' })).toHaveValue('');
  // A second reload shows that the kept copy is gone too, not just the visible fields.
  await page.reload();
  await expect(tab.getByRole('textbox', { name: '联系方式：' })).toHaveValue('');
});

test('a franchise enquiry is sent, thanked for, and the window closes', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await mine(page).getByRole('button', { name: '我要合作' }).click();
  const join = win(page, 'join');
  await expect(join.getByRole('heading', { name: '我要合作' })).toBeVisible();
  // One character is below the minimum of two, so the form must refuse it and stay open. The later
  // fill replaces the text, and the three characters of 张经理 pass.
  await join.getByRole('textbox', { name: '联系人' }).fill('张');
  await join.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('请填写联系人，联系人为2到10个字符')).toBeVisible();
  await join.getByRole('textbox', { name: '联系人' }).fill('张经理');
  await join.getByRole('textbox', { name: '联系电话' }).fill('13912345678');
  await join.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('提交成功，稍后客服会跟您联系!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(join).toHaveCount(0);
});
