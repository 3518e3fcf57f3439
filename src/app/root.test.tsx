/*
 * Renders the app on a fake server and follows the root window through the host's window stack and
 * the page's elements. One test covers the way back from a payment, where a command to root leaves
 * an action that runs once root shows again; the other covers the introduction laid over the home
 * tab at a first start.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../test/fake-http';
import { renderApp } from '../test/render';

// The tab bar may lie under another window, out of the accessibility tree.
const tab = (name: string) => screen.getByRole('tab', { name, hidden: true });
const stack = (host: ReturnType<typeof renderApp>['host']) => host.getState().windows.map((w) => w.name);
const shown = (host: ReturnType<typeof renderApp>['host']) => host.getState().windows[0].group?.index;

describe('root window', () => {
  it('after a payment lands on the mine tab with the orders list open on its third list, nothing else above root', async () => {
    fakeHttp();
    const { host, open } = renderApp({ signedIn: {} });
    await waitFor(() => expect(host.getState().windows[0].group).toBeDefined());
    open('shop', 'shop/show_win');
    open('pay', 'pay/index_win');
    act(() => {
      // The command comes before the close: it selects the mine tab and sets the return action,
      // and closing down to root then runs that action, which opens the orders list.
      host.command({ window: 'root' }, 'showOrders', 3);
      host.dispatch({ op: 'closeTo', name: 'root' });
    });
    expect(stack(host)).toEqual(['root', 'order_win']);
    const orders = host.getState().windows[1];
    expect([orders.page, orders.params.index]).toEqual(['order/index_win', 3]);
    // Root carries `index` only while it pushes the orders window, so the list has its 3 and root
    // keeps nothing.
    expect(host.getState().windows[0].params).not.toHaveProperty('index');
    // The host holds the shown frame and root's own state holds the marked tab, so both are
    // checked.
    expect([shown(host), tab('我的').getAttribute('aria-selected')]).toEqual([4, 'true']);
    // One shot: coming back from the orders list opens nothing more.
    act(() => host.dispatch({ op: 'close' }));
    expect(stack(host)).toEqual(['root']);
  });

  it('at a first start shows the introduction from the first frame, without sliding it in over the home screen', async () => {
    fakeHttp();
    const { host, view } = renderApp({ intro: true });
    await waitFor(() => expect(host.getState().windows[0].group).toBeDefined());
    // Root pushes the introduction before it opens the tab group, so once the group exists both
    // windows are there.
    expect(stack(host)).toEqual(['root', 'splash']);
    // The whole class attribute is compared, so one extra class on the window fails this.
    expect(view.container.querySelector('[data-window="splash"]')!.className).toBe('tv-win');
    // The pictures after the first come at a quiet moment, well before the first advance.
    const pictures = () => [...view.container.querySelectorAll('[data-splash]')].map((img) => img.getAttribute('src') !== null);
    await waitFor(() => expect(pictures()).toEqual([true, true, true]));
  });
});
