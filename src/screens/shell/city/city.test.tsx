/*
 * Checks the city window as the home screen experiences it: which arguments changeName receives
 * and whether the window closes. Each test may set a position fix with phoneAt, then calls
 * openCity, which starts the app, puts a spy in place of the home screen's operation and opens the
 * window over it. The fix has to be set before openCity, because the screen looks for a position
 * once it is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setPositionImplementation, type PositionPort, type PositionResult } from '../../../platform/position';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/** The phone's position service: a granted permission reports the given fix. */
function phoneAt(fix?: PositionResult) {
  const port: PositionPort = {
    // Without a fix both the permission and a request for it are refused, so no position can be
    // reported.
    permission: async () => (fix ? 'granted' : 'denied'),
    requestPermission: async () => !!fix,
    start: (_o, onResult) => {
      // The fix arrives 10 ms later, not during the call, as a real position would. The returned
      // function cancels it if the screen stops listening first.
      const t = setTimeout(() => fix && onResult(fix), 10);
      return () => clearTimeout(t);
    },
  };
  setPositionImplementation(port);
}

// Puts the phone back to having no position, so a fix set by one test does not reach the next.
beforeEach(() => phoneAt());

/** The app with the city window open over it, and a stand-in for the home screen's changeName. */
async function openCity(city: string | false) {
  fakeHttp();
  const app = renderApp();
  // The spy is registered on the main frame of the root window, the place where the city screen's
  // command is expected to arrive.
  const home = app.host.resolve({ window: 'root', frame: 'main' })!;
  const changeName = vi.fn();
  act(() => void app.host.registerOperations(home, { changeName }));
  app.open('city', 'city/index_win', { city });
  // Takes the screen element around the heading, so later queries do not match text in windows
  // underneath.
  const el = (await screen.findByText('热门城市', undefined, { timeout: 8000 })).closest('[data-screen]') as HTMLElement;
  const cityOpen = () => app.host.getState().windows.some((w) => w.name === 'city');
  /** One panel of the index bar: "top" for the top cities, or a letter. */
  // Groups below the first screen are drawn a frame after it.
  const panel = async (index: string) => within(await waitFor(() => {
    const g = el.querySelector<HTMLElement>(`.tv-index-group[data-index="${index}"]`);
    if (!g) throw new Error(`no group ${index}`);
    return g;
  }));
  return { changeName, frame: within(el), panel, cityOpen };
}
type Panel = Awaited<ReturnType<typeof openCity>>['panel'];

describe('city selection', () => {
  it.each([
    ['青岛 among the top cities', async (panel: Panel) => (await panel('top')).findByRole('button', { name: '青岛' }), ['青岛', '36.105215', '120.384428']],
    ['青岛 in the list', async (panel: Panel) => (await panel('Q')).findByRole('button', { name: '青岛' }), ['青岛', '36.105215', '120.384428']],
    ['another city', async (panel: Panel) => (await panel('J')).findByRole('button', { name: '济南' }), ['济南', undefined, undefined]],
  ])('picking %s sends it to the home screen and closes', async (_, target, args) => {
    const { changeName, panel, cityOpen } = await openCity('烟台');
    // Letter groups draw themselves as they come into view, so the button may come a moment later.
    fireEvent.click(await target(panel));
    // The whole call list is compared, so this also proves there was one call. 济南 is sent with two
    // undefined coordinates, while 青岛 brings its own.
    expect(changeName.mock.calls).toEqual([args]);
    expect(cityOpen()).toBe(false);
  });

  it('shows "正在定位..." when no city is known; picking it sends no name', async () => {
    const { changeName, frame, cityOpen } = await openCity(false);
    expect(frame.getByTestId('city-current').textContent).toBe('正在定位...');
    fireEvent.click(frame.getByTestId('city-current'));
    // One argument only: toEqual compares array lengths, so added undefined coordinates would fail
    // here.
    expect(changeName.mock.calls).toEqual([[false]]);
    expect(cityOpen()).toBe(false);
  });

  it('fills an unknown current city from its own fix and sends it with the fix\'s coordinates', async () => {
    phoneAt({ status: true, location: { latitude: 22.533013, longitude: 113.930476 }, reGeo: { city: '深圳' } });
    const { changeName, frame } = await openCity(false);
    await vi.waitFor(() => expect(frame.getByTestId('city-current').textContent).toBe('深圳'));
    fireEvent.click(frame.getByTestId('city-current'));
    // The numeric fix 22.533013 and 113.930476 is passed on as strings, the same form the listed
    // cities use.
    expect(changeName.mock.calls).toEqual([['深圳', '22.533013', '113.930476']]);
  });

  it('shows the city the home screen knows as the current one, over a fix of its own, and sends its name', async () => {
    phoneAt({ status: true, location: { latitude: 22.5, longitude: 113.9 }, reGeo: { city: '深圳' } });
    const { changeName, frame } = await openCity('烟台');
    // The wait of 50 ms outlasts the 10 ms fix, so a fix that replaced the known city would be
    // visible by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(frame.getByTestId('city-current').textContent).toBe('烟台');
    fireEvent.click(frame.getByTestId('city-current'));
    expect(changeName.mock.calls).toEqual([['烟台', undefined, undefined]]);
  });

  it('sends nothing when left by the back button', async () => {
    const first = await openCity(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(first.cityOpen()).toBe(false);
    expect(first.changeName).not.toHaveBeenCalled();
  });

  it('sends one command for a double tap', async () => {
    const { changeName, panel } = await openCity(false);
    const row = await (await panel('W')).findByRole('button', { name: '威海' });
    fireEvent.click(row);
    // The row was found before the first tap, so the second goes to the same element although the
    // window has been closed by then.
    fireEvent.click(row);
    expect(changeName).toHaveBeenCalledTimes(1);
  });

  it('searches by name or initials and picks from the results', async () => {
    const { changeName, frame } = await openCity(false);
    const field = frame.getByPlaceholderText('输入城市名或首字母查询');
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(frame.getByText('没有找到“zzz”相关的城市')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'qd' } });
    const results = within(frame.getByRole('region', { name: '搜索结果' }));
    // The letters qd match the start of the initials: 青岛 is qd and 黔东南 is qdn. The list is
    // compared in order, so 青岛 has to come first.
    expect(results.getAllByRole('button').map((r) => r.textContent)).toEqual(['青岛', '黔东南']);
    fireEvent.click(results.getByRole('button', { name: '青岛' }));
    expect(changeName.mock.calls).toEqual([['青岛', '36.105215', '120.384428']]);
  });
});
