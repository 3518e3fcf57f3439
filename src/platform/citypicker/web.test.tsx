import { expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { CityPicker } from './web';
import type { CityList } from './port';

/** Stands in for the browser's intersection observer: what is watched, with the callback to report on it. */
function watchIntersections() {
  const watched: { target: Element; report: IntersectionObserverCallback }[] = [];
  // Must be in place before the render: a letter group looks for the observer when its state is
  // first set, and draws all its rows at once when there is none.
  vi.stubGlobal('IntersectionObserver', class {
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(target: Element) {
      watched.push({ target, report: this.report });
    }
    unobserve() {}
    disconnect() {}
  });
  return watched;
}

it('a list it cannot draw is reported and answered with a line of text, not a blank screen', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onError = vi.fn();
  // The city has no pinyin, so the grouping throws while rendering, which is what the guard around
  // the picker catches.
  const broken = { topCitys: [], citys: [{ id: 1, city: '某地' }] } as unknown as CityList;
  render(<CityPicker list={broken} current={false} locatingText="正在定位..." topTitle="热门城市" placeholder="" onPick={vi.fn()} onError={onError} />);
  expect(screen.getByText('城市列表暂时无法显示')).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
});

it('draws the groups of the first screen at once, later ones as they come near the view, their place held by a box of their rows\' height', async () => {
  const watched = watchIntersections();
  // Enough cities for the first screen, then two letters further down.
  const first = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, city: `阿${i}`, pinyin: 'a' }));
  // The twelve A cities use up the first rows, leaving none for B and C. B then holds two rows,
  // banqing sorted before banshan, and C one.
  const list = { topCitys: [], citys: [...first, { id: 1, city: '鞍山', pinyin: 'banshan' }, { id: 2, city: '安庆', pinyin: 'banqing' }, { id: 3, city: '北京', pinyin: 'cbeijing' }] } as unknown as CityList;
  const view = render(<CityPicker list={list} current="青岛" locatingText="" topTitle="热门城市" placeholder="" onPick={vi.fn()} />);
  expect(screen.getByRole('button', { name: '阿11' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '安庆' })).toBeNull();
  // The groups below the first screen come a frame later, as boxes.
  // The boxes are watched by an effect after they are drawn: under load a check may fall between the two.
  const a = await waitFor(() => {
    const found = view.container.querySelectorAll<HTMLElement>('.tv-citypicker-pending');
    expect([...found].map((b) => b.style.height)).toEqual(['calc(2 * var(--tv-citypicker-row))', 'calc(1 * var(--tv-citypicker-row))']);
    const w = watched.find((x) => x.target === found[0]);
    expect(w).toBeDefined();
    return w!;
  });
  await act(async () => a.report([{ target: a.target, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
  expect(screen.getByRole('button', { name: '安庆' })).toBeTruthy();
  // Only B's box was reported, so C's place is still held by its box.
  expect(screen.queryByRole('button', { name: '北京' })).toBeNull();
  vi.unstubAllGlobals();
});

it('a mark tapped before the later groups are drawn draws them and jumps to its group', () => {
  const first = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, city: `阿${i}`, pinyin: 'a' }));
  const list = { topCitys: [], citys: [...first, { id: 1, city: '北京', pinyin: 'beijing' }, { id: 2, city: '重庆', pinyin: 'chongqing' }] } as unknown as CityList;
  const view = render(<CityPicker list={list} current="青岛" locatingText="" topTitle="热门城市" placeholder="" onPick={vi.fn()} />);
  const group = (i: string) => view.container.querySelector(`.tv-index-group[data-index="${i}"]`);
  // Checked straight after the render, before the frame and timer that would draw B and C without
  // a tap.
  expect(group('C')).toBeNull();
  // The jump draws the remaining groups synchronously before it looks for C; otherwise its query
  // would find nothing and the mark would not become active.
  act(() => (view.container.querySelector('[data-mark="C"]') as HTMLElement).click());
  expect(group('C')).not.toBeNull();
  expect(view.container.querySelector('[data-mark="C"]')!.className).toContain('tv-active');
});

it('draws a group that runs past the first screen only as far as the screen, its other rows once it is near', async () => {
  const watched = watchIntersections();
  const group = (letter: string, n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, city: `${letter}${i}`, pinyin: letter.toLowerCase() }));
  const list = { topCitys: [], citys: [...group('A', 8, 100), ...group('B', 10, 200)] } as unknown as CityList;
  const view = render(<CityPicker list={list} current="青岛" locatingText="" topTitle="热门城市" placeholder="" onPick={vi.fn()} />);
  const b = () => [...view.container.querySelectorAll('[data-index="B"] button')].map((el) => el.textContent);
  // A takes 8 of the 12 first rows, so B draws 12 - 8 = 4 and its box stands for the other 10 - 4
  // = 6.
  expect(b()).toEqual(['B0', 'B1', 'B2', 'B3']);
  const box = view.container.querySelector<HTMLElement>('[data-index="B"] .tv-citypicker-pending')!;
  expect(box.style.height).toBe('calc(6 * var(--tv-citypicker-row))');
  const w = await waitFor(() => {
    const found = watched.find((x) => x.target === box);
    expect(found).toBeDefined();
    return found!;
  });
  await act(async () => w.report([{ target: w.target, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
  // The B cities share one pinyin, and equal forms keep the list's order, so the list from its
  // ninth entry on is the expected result.
  expect(b()).toEqual(list.citys.slice(8).map((c) => c.city));
  expect(view.container.querySelector('[data-index="B"] .tv-citypicker-pending')).toBeNull();
  vi.unstubAllGlobals();
});
