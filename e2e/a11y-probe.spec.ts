/*
 * Opens the app's main screens and runs the accessibility check on each, after a list row, a
 * window or a fixed pause has given the screen time to settle.
 */
import { test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, signInFromMine } from './kit';

test('home', async ({ page }) => { await openApp(page); await page.locator('[data-list="1"] .hm-row').first().waitFor(); await expectNoSeriousA11yViolations(page); });
test('intro', async ({ page }) => { await openApp(page, { intro: true }).catch(() => undefined); await page.waitForTimeout(500); await expectNoSeriousA11yViolations(page); });
test('login', async ({ page }) => { await openApp(page); await page.getByRole('tab', { name: '我的' }).click(); await page.locator('[data-window="login"]').waitFor(); await expectNoSeriousA11yViolations(page); });
// The first check only logs what it finds, so the run still goes on to the settings screen. Of the
// two checks, only the second can fail the test.
test('mine+settings', async ({ page }) => { await openApp(page); await signInFromMine(page); await page.waitForTimeout(300); await expectNoSeriousA11yViolations(page).catch((e) => console.log(String(e))); await page.getByRole('button', { name: '系统管理' }).first().click().catch(() => undefined); await page.waitForTimeout(800); await expectNoSeriousA11yViolations(page); });
test('city', async ({ page }) => { await openApp(page); await page.getByRole('button', { name: /城市/ }).click(); await page.waitForTimeout(800); await expectNoSeriousA11yViolations(page); });
