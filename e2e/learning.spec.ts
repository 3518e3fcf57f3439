// Journeys of the learning area: the study tab, a paid online course bought with Alipay and then watched, an
// offline course collected through the sign-in frame, and an enrolment made once.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectNoSeriousA11yViolations, openApp, signInFromMine, topWindow } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

/**
 * Leaves the user signed out and returns the study page, so that callers search inside it rather
 * than in the whole document.
 */
async function openStudy(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: '学习' }).click();
  return page.locator('[data-page="edu/index_win"]');
}

/**
 * The scope is a parameter because the sign-in form appears in two places: in a window of its own
 * and in a frame inside the offline course. It returns right after the press, so callers must wait
 * for the form to disappear.
 */
async function signInThere(scope: ReturnType<Page['locator']>) {
  await scope.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await scope.getByPlaceholder('请输入密码').fill(DEMO.password);
  await scope.getByRole('button', { name: '登录', exact: true }).click();
}

/** The job-skill screen's offline selection, then the n-th course of it. */
async function openOfflineCourse(page: Page, n: number) {
  const edu = await openStudy(page);
  await edu.getByRole('button', { name: '职业技能培训' }).click();
  const js = page.locator('[data-window="jobskill"]');
  // Counts from 0. The collecting test takes course 1 and the enrolment test course 0, so neither
  // changes the course the other relies on.
  await js.locator('.ln-card-open').nth(n).click();
  return page.locator('[data-window="offlinecourse"]');
}

test('the study tab draws its banners, recommended courses, hot activities and partner brands', async ({ page }) => {
  const edu = await openStudy(page);
  await expect(edu.locator('.ln-banner img').first()).toBeVisible();
  // The banner pictures are drawn whole inside the 150 px box, none of them cut off at an edge.
  const banner = edu.locator('.ln-banner .tv-slide[aria-hidden="false"] img');
  // Until the picture has loaded its natural size is 0, and the ratios below would divide by it.
  await expect(banner).toHaveJSProperty('complete', true);
  const drawn = await banner.evaluate((img: HTMLImageElement) => {
    const fit = getComputedStyle(img).objectFit;
    const scale = (pick: (a: number, b: number) => number) => pick(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
    // Works out the size the picture is drawn at, which may exceed its box. A 750 × 350 picture in
    // a 375 × 150 box has ratios 0.5 and about 0.43: cover takes the larger and draws 375 × 175,
    // cut off, while contain takes the smaller and draws about 321 × 150, whole. Null stands for a
    // picture stretched to the box.
    const s = fit === 'cover' ? scale(Math.max) : fit === 'contain' || fit === 'scale-down' ? scale(Math.min) : fit === 'none' ? 1 : null;
    return { box: [img.clientWidth, img.clientHeight], picture: s === null ? [img.clientWidth, img.clientHeight] : [img.naturalWidth * s, img.naturalHeight * s] };
  });
  expect(drawn.box[1]).toBe(150);
  // Half a pixel is allowed for rounding in the scaled size.
  expect(drawn.picture[0]).toBeLessThanOrEqual(drawn.box[0] + 0.5);
  expect(drawn.picture[1]).toBeLessThanOrEqual(drawn.box[1] + 0.5);
  await expect(edu.locator('[data-section="recommend"] .ln-row-item')).not.toHaveCount(0);
  await expect(edu.locator('[data-section="hot"] .ln-hot-row')).not.toHaveCount(0);
  await expect(edu.locator('[data-section="brands"] .ln-row-item')).not.toHaveCount(0);
  // Three and a half entries to a row.
  const [row, item] = await Promise.all([
    edu.locator('[data-section="recommend"]').boundingBox(),
    edu.locator('[data-section="recommend"] .ln-row-item').first().boundingBox(),
  ]);
  // A row 375 px wide should hold items of about 107 px; up to 1.5 px either way is accepted.
  expect(Math.abs(item!.width - row!.width / 3.5)).toBeLessThan(1.5);

  // Signed out, "去报名" leads to sign-in instead of the activity.
  await edu.getByRole('button', { name: /^去报名/ }).first().click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');
});

test('collecting an offline course signed out goes through the sign-in frame and back to the user\'s state', async ({ page }) => {
  const detail = await openOfflineCourse(page, 1); // collected by the demo account
  const collect = detail.locator('.ln-collect');
  await expect(collect).toHaveText('收藏');
  await collect.click();
  const frame = detail.locator('[data-screen$="/login"]');
  await expect(frame).toBeVisible();
  await signInThere(frame);
  await expect(frame).toHaveCount(0);
  // The sign-in frame lives inside the course window, so that window stays on top throughout.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'offlinecourse');
  // The label now shows the account's own state. This relies on the demo account having the course
  // collected at the start, and the next press takes it out again.
  await expect(collect).toHaveText('取消收藏');
  await collect.click();
  await expect(collect).toHaveText('收藏');
});

test('an offline course is enrolled in once, then shows "已报名"', async ({ page }) => {
  const detail = await openOfflineCourse(page, 0);
  await detail.getByRole('button', { name: '我要报名' }).click();
  await signInThere(page.locator('[data-window="login"]'));
  await expect(page.locator('[data-window="login"]')).toHaveCount(0);
  // The first press only led to the sign-in, so the button has to be pressed again to reach the
  // form.
  await detail.getByRole('button', { name: '我要报名' }).click();
  const form = page.locator('[data-window="offlinecourse_enter"]');
  await form.getByPlaceholder('请输入您的姓名').fill('王小花');
  // Twelve digits are typed on purpose: the field must keep the first eleven and drop the last 9.
  await form.getByPlaceholder('请输入您的联系方式').fill('139123456789');
  await expect(form.getByPlaceholder('请输入您的联系方式')).toHaveValue('13912345678');
  await form.getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByText('报名成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail.getByText('已报名')).toBeVisible();
  await expect(detail.getByRole('button', { name: '我要报名' })).toHaveCount(0);
});

test('a paid online course bought with Alipay shows "已购买此课程" and a lesson then plays', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await page.getByRole('tab', { name: '学习' }).click();
  await page.locator('[data-page="edu/index_win"]').getByRole('button', { name: '职业技能培训' }).click();
  const js = page.locator('[data-window="jobskill"]');
  await js.getByRole('tab', { name: '在线课程' }).click();
  await js.getByRole('button', { name: /科学育儿二十四讲/ }).click();
  const course = page.locator('[data-window="onlinecourse"]');
  await expect(course.locator('.ln-lesson')).toHaveCount(20);

  await course.getByRole('button', { name: '购买课程' }).click();
  const pay = page.locator('[data-window="pay"]');
  // Neither way of paying is preselected, which makes the press below a test of the default.
  await expect(pay.getByRole('radio', { name: '支付宝' })).not.toBeChecked();
  await expect(pay.getByRole('radio', { name: '微信' })).not.toBeChecked();
  await pay.getByRole('button', { name: '支付' }).click(); // nothing chosen: Alipay
  await expect(page.getByText('支付宝（测试环境）')).toBeVisible();
  await page.getByRole('option', { name: '9000 支付成功' }).click();
  // The dialog is picked by its text, so that the confirm button of another dialog cannot be
  // pressed by mistake.
  await page.getByRole('dialog').filter({ hasText: '支付成功!' }).getByRole('button', { name: '确定' }).click();
  await expect(pay).toHaveCount(0);
  await expect(course.getByText('已购买此课程')).toBeVisible();

  const video = course.locator('video');
  // No lesson has been chosen yet, so the player must have no source; choosing the second lesson
  // sets it.
  await expect(video).not.toHaveAttribute('src');
  await course.locator('.ln-lesson').nth(1).click();
  await expect(video).toHaveAttribute('src', /\/baas\/files\/lesson\//);
  // Turns the player's events into one answer. Muting comes first because browsers may refuse to
  // start sound from a script, and the listeners are added before play() so no event is missed. An
  // error or a refused play gives false, which fails the check below at once instead of waiting
  // for the test to time out.
  const playing = await video.evaluate((v: HTMLVideoElement) => new Promise<boolean>((resolve) => {
    v.muted = true;
    v.addEventListener('playing', () => resolve(true), { once: true });
    v.addEventListener('error', () => resolve(false), { once: true });
    void v.play().catch(() => resolve(false));
  }));
  expect(playing).toBe(true);

  // Leaving the course lets go of the video.
  await course.locator('.tv-back').first().click();
  await expect(course).toHaveCount(0);
});
