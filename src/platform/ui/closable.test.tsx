/*
 * Checks that pop-ups join the shared overlay list while they are open and leave it however they
 * close. The first test stacks three kinds and dismisses them from the top; the second closes one
 * by its own button and then covers a sidebar driven by React state.
 */
import { expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { closeTopOverlay, overlayCount } from '../host/overlays';
import { Sidebar } from '../../core/widgets';
import { Dialog } from './kit';
import { ActionSheet, Picker } from './widgets';

it('back dismisses the most recent pop-up first, each the way its own cancel would', async () => {
  const sheetClosed = vi.fn();
  let confirm!: Promise<boolean>;
  let picked!: Promise<unknown>;
  act(() => {
    confirm = Dialog.confirm({ content: '呼叫 400-800-1234' });
  });
  act(() => {
    ActionSheet.show({ actions: [{ key: 'a', text: '拍照' }], onClose: sheetClosed });
  });
  act(() => {
    picked = Picker.prompt({ columns: [['男', '女']] });
  });
  // Registration can come after the call that opens a pop-up: a prompt turns visible only in an
  // effect. Going back before all three are listed would dismiss the wrong one.
  await waitFor(() => expect(overlayCount()).toBe(3));

  act(() => void closeTopOverlay());
  await expect(picked).resolves.toBeNull();
  // One step back closes the picker alone; the sheet beneath must not hear of it.
  expect(sheetClosed).not.toHaveBeenCalled();
  act(() => void closeTopOverlay());
  expect(sheetClosed).toHaveBeenCalledOnce();
  act(() => void closeTopOverlay());
  await expect(confirm).resolves.toBe(false);
  // With nothing left open, the call reports that it closed nothing.
  expect(closeTopOverlay()).toBe(false);
});

it('a pop-up closed by its own button leaves the list; a sidebar is listed while it is open', async () => {
  act(() => void Dialog.alert({ content: '已保存' }));
  await waitFor(() => expect(overlayCount()).toBe(1));
  act(() => screen.getByText('我知道了').click());
  await waitFor(() => expect(overlayCount()).toBe(0));

  function Panel() {
    const [open, setOpen] = useState(true);
    return <Sidebar open={open} onClose={() => setOpen(false)} label="筛选"><p>{open ? '开着' : '关了'}</p></Sidebar>;
  }
  render(<Panel />);
  expect(overlayCount()).toBe(1);
  act(() => void closeTopOverlay());
  expect(screen.getByText('关了')).toBeTruthy();
  expect(overlayCount()).toBe(0);
});
