/*
 * Drives the home tab in a browser and checks both what it draws and which list requests it sends.
 * Small helpers record requests by list number, switch between the lists and pick a city; the
 * tests then compare request counts and form fields with what is on screen. The recorder has to be
 * attached before the app opens, because it sees only requests sent after that. The first group
 * sets up no position, so the nearby list is expected to send fixed coordinates; the second
 * supplies a position and expects that to be sent instead.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, topWindow } from './kit';

const home = (page: Page) => page.locator('[data-screen$="/main"]');
const list = (page: Page, n: number) => home(page).locator(`[data-list="${n}"]`);
/**
 * The keys equal the page's data-list numbers, so one number finds both a list's rows and its
 * requests.
 */
const LISTS = {
  1: '/auxiliary/ad/recommend/list',
  2: '/company/business/discount/list',
  3: '/company/company/getCompanyByGPS',
  4: '/auxiliary/knowledge/list',
} as const;

/** Every list request, by list. */
function watchLists(page: Page) {
  const sent: Record<number, Request[]> = { 1: [], 2: [], 3: [], 4: [] };
  page.on('request', (r) => {
    // The closing "?" ends the path, so a longer path with the same beginning is not counted.
    // Object.entries gives the keys as strings, hence Number(n).
    for (const [n, path] of Object.entries(LISTS)) if (r.url().includes(`/baas${path}?`)) sent[Number(n)].push(r);
  });
  // The listener goes on pushing into these arrays after the return, so a test can poll a length
  // and see later requests.
  return sent;
}
/**
 * Every value comes out as a string, so the expectations compare with '15' and '1', not numbers. A
 * request without a body gives an empty object.
 */
const formOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));

/**
 * Waits by default until the tap blocker is gone, so the next tap is not swallowed. Pass settle =
 * false to look at what shows while the list may still be loading.
 */
async function tab(page: Page, name: string, settle = true) {
  await home(page).getByRole('tab', { name }).click();
  if (settle) await expect(home(page).getByTestId('tap-blocker')).toBeHidden();
}

/** Picks a city in city selection: from the hot cities (which carry coordinates) or by search. */
async function pickCity(page: Page, name: string, from: 'hot' | 'search') {
  await home(page).getByRole('button', { name: /^城市：/ }).click();
  const win = page.locator('[data-window="city"]');
  if (from === 'hot') {
    // The chip of the current city is left out, since it may carry the same name and a locator
    // matching two elements makes the tap fail.
    await win.locator('.tv-citypicker-chip:not([data-testid="city-current"])', { hasText: name }).tap();
  } else {
    await win.getByPlaceholder('输入城市名或首字母查询').fill(name);
    await win.getByRole('region', { name: '搜索结果' }).getByRole('button', { name, exact: true }).tap();
  }
  // The window must be out of the page before a test goes on to the home tab beneath it.
  await expect(win).toHaveCount(0);
}

test.describe('without a position', () => {
  test('the home tab draws banners, grid, ticker and the first page of list 1', async ({ page }) => {
    // The early script sends these beside the app's script; the home tab takes its answers, never sends again.
    const firsts: string[] = [];
    // The DevTools protocol is used because its event carries the initiator, the script that
    // caused the request. It has to be enabled before the app opens, or the earliest requests
    // would be missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const m = /\/baas(\/auxiliary\/ad\/(?:list|gettoplinelist))\?/.exec(request.url);
      if (!m || /type=[23]/.test(request.postData ?? '')) return; // other tabs' banners
      // The last call frame is the outermost one, where the call began. Without a stack the
      // initiator's own address is used.
      const from = initiator.stack?.callFrames.at(-1)?.url ?? initiator.url ?? '';
      firsts.push(`${m[1]} ${/\/assets\/early-/.test(from) ? 'early' : from}`);
    });
    await openApp(page);
    const h = home(page);
    await expect(h.getByTestId('home-city')).toHaveText('青岛');
    await expect(h.locator('.hm-banner .tv-slide[aria-hidden="false"] img')).toBeVisible();
    await expect(h.locator('.hm-banner .tv-dots i')).toHaveCount(5);
    await expect(h.locator('.hm-grid button')).toHaveText(['保姆', '育婴', '月嫂', '钟点工', '保洁服务', '催乳服务', '月子会所', '陪护', '涉外服务', '更多']);
    await expect(h.locator('.hm-ticker-item').first()).toHaveText(/\S/);
    await expect(list(page, 1).locator('.hm-row')).toHaveCount(15);
    await expect(list(page, 1).getByText(/^满意度：\d+\.\d\d%$/).first()).toBeVisible();
    // The banner's box is as tall as its pictures: width × 350 / 750.
    const box = (await h.locator('.hm-banner').boundingBox())!;
    // For example, a banner 375 px wide must be 175 px tall. Both sides are rounded, so fractions
    // of a pixel do not matter.
    expect(Math.round(box.height)).toBe(Math.round((box.width * 350) / 750));
    // Sorting makes the order of sending irrelevant. The comparison is of the whole array, so a
    // repeat by the app's own script would add a third entry and fail.
    expect(firsts.sort()).toEqual(['/auxiliary/ad/gettoplinelist early', '/auxiliary/ad/list early']);
    await expectNoSeriousA11yViolations(page);
  });

  test('lists 1, 2 and 4 load once; list 3 restarts each time it is shown, and says when there is no fix', async ({ page }) => {
    const sent = watchLists(page);
    await openApp(page);
    await expect(list(page, 1).locator('.hm-row').first()).toBeVisible();
    await tab(page, '优惠活动');
    await expect(list(page, 2).locator('.hm-row').first()).toBeVisible();
    await tab(page, '附近商家', false);
    await expect(home(page).getByText('定位失败，')).toBeVisible();
    await expect(list(page, 3).locator('.hm-row').first()).toBeVisible();
    await expect(home(page).getByTestId('tap-blocker')).toBeHidden();
    await tab(page, '知识干货');
    await expect(list(page, 4).locator('.hm-row').first()).toBeVisible();
    // With this round list 1 has been shown three times and the others twice each. Only list 3 may
    // have sent a second request.
    for (const name of ['看推荐', '优惠活动', '知识干货', '附近商家', '看推荐']) await tab(page, name);
    await expect(list(page, 1)).toBeVisible();
    await expect(list(page, 3)).toBeHidden();
    expect([sent[1].length, sent[2].length, sent[4].length]).toEqual([1, 1, 1]);
    expect(sent[3].length).toBe(2);
    expect(formOf(sent[3][0])).toMatchObject({ limit: '15', page: '1', lat: '36.1052149', lng: '120.38442818' });
    // The strip sits pinned directly under the title bar after a switch.
    const bar = (await home(page).locator('header').boundingBox())!;
    const strip = (await home(page).locator('.hm-strip').boundingBox())!;
    expect(Math.round(strip.y)).toBe(Math.round(bar.y + bar.height));
  });

  test('picking "青岛" sends its coordinates to the nearby list, any other city "000.0"', async ({ page }) => {
    const sent = watchLists(page);
    await openApp(page);
    await tab(page, '附近商家');
    await pickCity(page, '青岛', 'hot');
    await expect.poll(() => sent[3].length).toBe(2);
    // Index 1 is the request after the pick; index 0 came from opening the tab. The chip's
    // coordinates have six decimals, which tells them from the fixed 36.1052149 sent without a
    // position.
    expect(formOf(sent[3][1])).toMatchObject({ lat: '36.105215', lng: '120.384428' });
    // The restarted list begins right under the pinned strip, not beneath it.
    const strip = home(page).locator('.hm-strip');
    await expect.poll(async () => {
      const s = (await strip.boundingBox())!;
      const row = (await list(page, 3).locator('.hm-row').first().boundingBox())!;
      // The gap between the strip's lower edge and the first row: a strip at 44 with height 40 and
      // a row at 84 give 0. A negative result would mean the row starts beneath the strip.
      return Math.round(row.y - (s.y + s.height));
    }).toBe(0);
    await pickCity(page, '成都', 'search');
    await expect(home(page).getByTestId('home-city')).toHaveText('成都');
    await expect.poll(() => sent[3].length).toBe(3);
    expect(formOf(sent[3][2])).toMatchObject({ lat: '000.0', lng: '000.0', page: '1' });
  });

  test('a banner of kind "促销活动" opens the promotion package; the matchmaking picture switches to tab 3', async ({ page }) => {
    await openApp(page);
    const first = home(page).locator('.hm-banner .tv-slide[aria-hidden="false"] img');
    await expect(first).toHaveAttribute('alt', '冬季保洁特惠套餐');
    await first.click();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'index_win');
    // The window's name does not say which page it holds, so the page path is checked as well.
    await expect(topWindow(page).locator('[data-page="promotionactivity/index_win"]')).toHaveCount(1);
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-window="index_win"]')).toHaveCount(0);
    await home(page).getByRole('button', { name: /相亲交友/ }).click();
    await expect(page.getByRole('tab', { name: '相亲' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('located in Qingdao', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.0641, longitude: 120.3776 } });

  test('the fix names the city and feeds the nearby list; picking the city the phone is in restores the fix', async ({ page }) => {
    const sent = watchLists(page);
    await openApp(page);
    await tab(page, '附近商家');
    await expect.poll(() => sent[3].length).toBe(1);
    const fix = formOf(sent[3][0]);
    expect(fix.lat).not.toBe('36.1052149');
    // Two digits allow a difference below 0.005, so 36.0641 passes while the fixed 36.105 would
    // not.
    expect(Number(fix.lat)).toBeCloseTo(36.064, 2);
    await expect(home(page).getByText('定位失败，')).toHaveCount(0);
    await expect(home(page).getByTestId('home-city')).toHaveText('青岛');
    await pickCity(page, '青岛', 'search');
    await expect.poll(() => sent[3].length).toBe(2);
    // Compared with the first request's own strings, so the restored position must be the same to
    // the last digit.
    expect(formOf(sent[3][1])).toMatchObject({ lat: fix.lat, lng: fix.lng });
  });
});
