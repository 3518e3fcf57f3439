/*
 * Runs the consent question from the need for it to the answer, with a real Host and the installed
 * asker. setUp opens a root window and installs the asker; consent.ensure() then gives a promise
 * that a button or a closed overlay settles. The asker is shared module state, so it is taken out
 * after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Host } from '../platform/host';
import { closeTopOverlay } from '../platform/host/overlays';
import { consent } from '../platform/consent';
import { installConsent } from './consent';

/**
 * A no-op at first, so afterEach can call it even when a test fails before setUp.
 */
let off: () => void = () => undefined;
afterEach(() => off());

function setUp() {
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  off = installConsent(host);
  return host;
}
const dialog = () => screen.findByRole('dialog', { name: '个人信息保护指引' });

it('asks with its own dialog: "同意" is kept, back counts as "不同意" and the next need asks again', async () => {
  setUp();
  // Not awaited yet: the promise settles only when the dialog is answered.
  let answer = consent.ensure();
  // It takes the focus with its first frame, so a screen reader and the keyboard start in it.
  const card = await dialog();
  await waitFor(() => expect(document.activeElement).toBe(card));
  // void drops the result, so act gets a callback that returns nothing and stays synchronous.
  act(() => void closeTopOverlay());
  await expect(answer).resolves.toBe(false);
  expect(screen.queryByRole('dialog')).toBeNull();

  answer = consent.ensure();
  fireEvent.click(await screen.findByRole('button', { name: '同意' }));
  await expect(answer).resolves.toBe(true);
  expect(consent.given()).toBe(true);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('opens the agreements at the privacy paragraph and asks again when the user comes back', async () => {
  const host = setUp();
  const answer = consent.ensure();
  fireEvent.click(await screen.findByRole('button', { name: '《隐私政策》' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  const top = host.getState().windows.at(-1)!;
  expect([top.name, top.page, top.params.section]).toEqual(['agreement', 'agreement/index_win', 'privacy']);
  // Closing the agreement brings the dialog back for the same pending promise; ensure() is not
  // called again.
  act(() => host.dispatch({ op: 'close' }));
  fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
  await expect(answer).resolves.toBe(false);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});
