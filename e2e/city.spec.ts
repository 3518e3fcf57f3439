import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp } from './kit';

const homeBar = (page: Page) => page.locator('[data-screen$="/main"] header');
const cityWin = (page: Page) => page.locator('[data-window="city"]');

async function openCitySelection(page: Page, shown: string) {
  await homeBar(page).getByText(shown, { exact: true }).click();
  await expect(cityWin(page).getByRole('heading', { name: '城市选择' })).toBeVisible();
  await expect(cityWin(page).getByText('热门城市')).toBeVisible();
}

test('a city picked by letter or by search shows on the home screen; leaving by the back button changes nothing', async ({ page }) => {
  await openApp(page);
  await openCitySelection(page, '青岛');
  const win = cityWin(page);
  await expect(win.getByTestId('city-current')).toHaveText('正在定位...');
  await expectNoSeriousA11yViolations(page);

  // The index bar's side letters jump to their group.
  await win.locator('.tv-index-side [data-mark="S"]').tap();
  const shenzhen = win.locator('.tv-index-group[data-index="S"]').getByRole('button', { name: '深圳' });
  await expect(shenzhen).toBeInViewport();
  await shenzhen.tap();
  await expect(win).toHaveCount(0);
  await expect(homeBar(page).getByText('深圳', { exact: true })).toBeVisible();

  await openCitySelection(page, '深圳');
  await cityWin(page).getByRole('button', { name: '返回' }).tap();
  await expect(cityWin(page)).toHaveCount(0);
  await expect(homeBar(page).getByText('深圳', { exact: true })).toBeVisible();

  await openCitySelection(page, '深圳');
  await cityWin(page).getByPlaceholder('输入城市名或首字母查询').fill('qd');
  await cityWin(page).getByRole('region', { name: '搜索结果' }).getByRole('button', { name: '青岛' }).tap();
  await expect(cityWin(page)).toHaveCount(0);
  await expect(homeBar(page).getByText('青岛', { exact: true })).toBeVisible();

  // The longest name of the list shows whole in the title bar.
  await openCitySelection(page, '青岛');
  await cityWin(page).getByPlaceholder('输入城市名或首字母查询').fill('锡林郭勒盟');
  await cityWin(page).getByRole('region', { name: '搜索结果' }).getByRole('button', { name: '锡林郭勒盟' }).tap();
  const shown = homeBar(page).getByTestId('home-city');
  await expect(shown).toHaveText('锡林郭勒盟');
  expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
});
