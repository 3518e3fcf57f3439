// Check-in through the camera: chromium's fake capture device films a still picture of the activity's code.
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { api, openApp } from './kit';


/** One 4:2:0 frame in the raw video format the fake device reads: the code in black on white. */
function y4m(text: string, size = 320): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules leave a blank margin of 4 on each side, which readers need to find the
  // code. With 21 modules, scale is floor(320 / 29) = 11 and offset is floor((320 - 231) / 2) =
  // 44, exactly 4 modules.
  const scale = Math.floor(size / (modules.size + 8));
  const offset = Math.floor((size - modules.size * scale) / 2);
  // In video range 235 is white and 16 is black.
  const luma = Buffer.alloc(size * size, 235);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(y, x))
        for (let dy = 0; dy < scale; dy++) luma.fill(16, (offset + y * scale + dy) * size + offset + x * scale, (offset + y * scale + dy) * size + offset + (x + 1) * scale);
  // Two colour planes, each halved in both directions, so size must be even. The value 128 means
  // no colour.
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

/**
 * The process id keeps parallel workers from writing to the same file. It is written while the
 * module loads, because the browser gets its path as a launch argument.
 */
const video = join(tmpdir(), `tv-code-${process.pid}.y4m`);
writeFileSync(video, y4m('GA2026002'));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p)),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test('the camera reads the activity\'s code and the user is checked in', async ({ page }) => {
  // Padding keeps the number at 11 digits: 1234 becomes 13500001234. A random number makes a clash
  // with an earlier run's account unlikely.
  const phone = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  expect((await (await page.request.post(`/__test/account/${phone}`)).json()).status).toBe(1);
  // The code has to be sent before the next line can read it back.
  await page.request.get(api(`/customer/index/send/code/${phone}`));
  const { code } = await (await page.request.get(`/__test/sms/${phone}`)).json();
  const login = await (await page.request.post(api('/customer/index/telephone/login'), { form: { telephone: phone, verification_code: code } })).json();
  // The ast_id must equal the text in the filmed code, since the sign-up is for that activity.
  const signUp = await page.request.post(api('/auxiliary/group/addsign'), {
    form: { username: phone, ast_id: 'GA2026002', ast_title: 'x', name: '王小明', tel: phone }, headers: { token: login.token },
  });
  expect((await signUp.json()).status).toBe(1);
  // Registered before openApp, so the app finds the login record when it starts.
  await page.addInitScript((record) => {
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(record));
  }, login);

  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '我的活动' }).click();
  await page.locator('[data-window="myactivity"] .ma-entry').filter({ hasText: '冬季居家收纳分享会' }).getByRole('button', { name: '签到赚积分' }).click();
  // The longer timeout leaves room for the camera to start and the picture to be decoded.
  await expect(page.getByText('签到成功!')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('签到成功，获得30积分')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0);
});
