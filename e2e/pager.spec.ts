/*
 * Drives a paged list in the browser and checks its pull to refresh, its loading of further pages,
 * its search and its minimum height. Each test opens the list through openList, which plants the
 * fixture options before the app starts and hands back a live array of requested page numbers.
 * Touches go through finger, while idle and settled hold a test until window.__tvPager has caught
 * up. The assertions then compare that array with the tip texts, the row counts and the area's
 * vertical shift.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PagerFixtureOptions } from '../src/test/fixtures/pager';

/** Opens the loader's test page; `pages` records the page number of every list request. */
async function openList(page: Page, options: PagerFixtureOptions, elder = false) {
  // Init scripts run before the page's own scripts, so the flags and fixture options are in place
  // when the app starts. This has to be registered before goto.
  await page.addInitScript(([o, elder]) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    if (elder) localStorage.setItem('tv.elder', 'true');
    window.__tvFixture = 'pager';
    window.__tvFixtureOptions = o;
  }, [options, elder] as const);
  // The listener is attached before goto so that the first page's request is counted too. The
  // returned array goes on filling, which is why tests can poll it.
  const pages: number[] = [];
  page.on('request', (r) => {
    // A body without a page field is recorded as 0, since Number(null) is 0, so such a request
    // still shows up in the comparison.
    if (r.url().includes('/__test/paged')) pages.push(Number(new URLSearchParams(r.postData() ?? '').get('page')));
  });
  await page.goto('/');
  const win = page.locator('[data-window="fixture"]');
  await idle(page);
  return { win, pages, area: win.locator('.tv-pager') };
}

const idle = (page: Page) => page.waitForFunction(() => window.__tvPager !== undefined && !window.__tvPager.isLoading);
/** The loader has seen the page scrolled to y (and loaded whatever that asked for). */
const settled = async (page: Page, y: number) => {
  // The test is for equality, so y has to be a position the scroller can reach: the browser clamps
  // a larger one and the wait would time out.
  await page.waitForFunction((at) => window.__tvPager?.winScrollTop === at, y);
  await idle(page);
};

/** A finger on the screen, moved in small steps through the DevTools protocol. */
async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 so that each move continues the touch begun by touchStart.
  const at = (py: number) => [{ x, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  let cur = y;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  return {
    async to(ny: number, steps = 10) {
      const from = cur;
      for (let i = 1; i <= steps; i++) {
        // The last step uses ny itself, so rounding cannot leave the finger short: from 300 to 401
        // it passes 310.1, 320.2 and so on, then lands on exactly 401. The refresh tests depend on
        // that single pixel.
        cur = i === steps ? ny : from + ((ny - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(cur) });
      }
    },
    async lift() {
      // A touchEnd carries no touch points. Detaching ends the session, so another gesture needs a
      // new finger.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * m42 is the vertical translation of the computed transform in pixels, negative when the area is
 * shifted up.
 */
const shiftOf = (area: ReturnType<Page['locator']>) =>
  area.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);

test.describe('pull to refresh', () => {
  // In elder mode the list is zoomed by 1.25: the finger's 125 screen pixels are its 100.
  for (const [pull, refreshes, elder] of [[100, false, false], [101, true, false], [125, false, true], [127, true, true]] as const) {
    // A pull of exactly 100 list pixels must not arm. In elder mode 125 / 1.25 = 100 stays at that
    // limit, while 127 / 1.25 = 101.6 passes it.
    test(`a pull of ${pull} px ${refreshes ? 'arms and refreshes' : 'does not arm'}${elder ? ' in elder mode' : ''}`, async ({ page }) => {
      const { win, pages, area } = await openList(page, { limit: 10, total: 30 }, elder);
      const f = await finger(page, 187, 300);
      await f.to(300 + pull);
      await expect(win.locator('.tv-pager-top')).toHaveText(refreshes ? '松开刷新' : '下拉刷新');
      // The area rests at -30 and follows the finger damped: 100 px gives -30 + 100^0.85, about
      // 20.1. Zero digits of precision accept a difference below 0.5.
      expect(await shiftOf(area)).toBeCloseTo(-30 + Math.pow(pull / (elder ? 1.25 : 1), 0.85), 0);
      await f.lift();
      // A refresh asks for page 1 again, not page 2. Polling first makes sure that request has
      // gone out before idle is consulted.
      if (refreshes) await expect.poll(() => pages).toEqual([1, 1]);
      await idle(page);
      await expect.poll(() => shiftOf(area)).toBe(-30);
      expect(pages).toEqual(refreshes ? [1, 1] : [1]);
      await expect(win.locator('.fx-row')).toHaveCount(10);
    });
  }

  test('with refresh off the list follows the finger and springs back without a request', async ({ page }) => {
    const { win, pages, area } = await openList(page, { refresh: false });
    const f = await finger(page, 187, 300);
    await f.to(500);
    // By the curve of the tests above, a 200 px pull gives -30 + 200^0.85, about 60.3, so this
    // bound has little room.
    expect(await shiftOf(area)).toBeGreaterThan(60);
    await expect(win.locator('.tv-pager-top')).toHaveText('');
    await f.lift();
    await expect.poll(() => shiftOf(area)).toBe(-30);
    // Nothing signals a request that is not made, so the test gives a late one time to appear.
    await page.waitForTimeout(600);
    expect(pages).toEqual([1]);
  });
});

test.describe('next pages', () => {
  test('pushing a short list up past its end loads the next page, and nothing after the last', async ({ page }) => {
    const { win, pages } = await openList(page, { limit: 3, total: 6 });
    const tip = win.locator('.tv-pager-tip');
    await expect(tip).toHaveText('上拉加载更多');
    // Short of one screen: the finger is on the rows, the page cannot scroll.
    const f = await finger(page, 187, 250);
    await f.to(130);
    await expect(tip).toHaveText('松开加载更多');
    await f.lift();
    await expect(win.locator('.fx-row')).toHaveCount(6);
    await expect(tip).toHaveText('没有更多了');
    await idle(page);
    const again = await finger(page, 187, 300);
    await again.to(100);
    await again.lift();
    await page.waitForTimeout(700);
    expect(pages).toEqual([1, 2]);
  });

  test('scrolling a long list fetches the next page two screens ahead, and stops after the last', async ({ page }) => {
    const { win, pages } = await openList(page, { limit: 15, total: 45 });
    const scroller = win.locator('.tv-screen').first();
    await scroller.evaluate((el) => el.scrollBy(0, 30)); // still above the list's top: nothing yet
    await page.waitForTimeout(300);
    expect(pages).toEqual([1]);
    // Together the two scrolls make 60 px, which takes the page past the 44 px header above the
    // list.
    await scroller.evaluate((el) => el.scrollBy(0, 30));
    await expect(win.locator('.fx-row')).toHaveCount(30);
    // Two pages at most are left to load, so the further passes reach the end again and show that
    // no page 4 is asked for.
    for (let i = 0; i < 6; i++) {
      await idle(page);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    }
    await expect(win.locator('.tv-pager-tip')).toHaveText('没有更多了');
    expect(pages).toEqual([1, 2, 3]);
  });

  const ways: [string, (page: Page) => Promise<void>][] = [
    ['mouse wheel', (page) => page.mouse.wheel(0, 400)],
    ['keyboard', (page) => page.keyboard.press('End')],
  ];
  for (const [way, step] of ways) {
    test(`a three-page list scrolled by ${way} alone loads every page down to its end`, async ({ page }) => {
      // Each answer takes longer than the 50 ms between steps, so several steps fall within one
      // load. The exact array at the end shows that none of them requested a page twice.
      const { win, pages } = await openList(page, { limit: 15, total: 45, delay: 300 });
      const tip = win.locator('.tv-pager-tip');
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.mouse.move(187, 400);
      await win.locator('.fx-row').first().click();
      // Scroll as a person does, without waiting for the pages: they arrive while the page is moving or at rest.
      for (let i = 0; i < 80 && (await tip.textContent()) !== '没有更多了'; i++) {
        await step(page);
        await page.waitForTimeout(50);
      }
      await expect(tip).toHaveText('没有更多了');
      await expect(win.locator('.fx-row')).toHaveCount(45);
      expect(pages).toEqual([1, 2, 3]);
    });
  }

  test('an empty list shows the empty-list picture, half the width, centred', async ({ page }) => {
    const { win, area } = await openList(page, { total: 0 });
    const img = win.locator('img.tv-pager-blank');
    await expect(img).toBeVisible();
    const [a, b] = await Promise.all([area.boundingBox(), img.boundingBox()]);
    // For an area 360 px wide, the picture is 180 wide and starts 90 px in.
    expect(b!.width).toBeCloseTo(a!.width / 2, 0);
    expect(b!.x - a!.x).toBeCloseTo(a!.width / 4, 0);
    await expect(win.locator('.tv-pager-tip')).toHaveText('');
  });
});

test.describe('search and height', () => {
  test('search goes back to the list top with the flag, to the page top without, and keeps the limit', async ({ page }) => {
    const { win } = await openList(page, { limit: 15, total: 90 });
    const scroller = win.locator('.tv-screen').first();
    const search = (fields: Record<string, string>, toList?: boolean) =>
      page.evaluate(([f, t]) => window.__tvPager!.search(f as Record<string, string>, t as boolean | undefined), [fields, toList] as const);
    // The wait is set up before the search, or the request could pass unseen; it is awaited only
    // after search has been called.
    const sent = page.waitForRequest((r) => r.url().includes('/__test/paged') && (r.postData() ?? '').includes('q='));
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await settled(page, 400);
    await search({ q: '保洁', limit: '50' }, true);
    expect(new URLSearchParams((await sent).postData()!).get('limit')).toBe('15');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(44); // the list area sits under a 44 px header
    await expect(win.locator('.fx-row').first()).toContainText('保洁第1条');
    await idle(page);
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await settled(page, 400);
    await search({ q: '月嫂' });
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the last page fixes the area at minHeight when its content is shorter', async ({ page }) => {
    // Three rows of three make the first page the last one too, so the height is fixed without any
    // scrolling.
    const { area, win } = await openList(page, { limit: 3, total: 3, minHeight: 700 });
    await expect(win.locator('.tv-pager-tip')).toHaveText('没有更多了');
    await expect.poll(() => area.evaluate((el) => el.getBoundingClientRect().height)).toBe(700);
  });
});
