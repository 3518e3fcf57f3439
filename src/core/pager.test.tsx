/*
 * Drives the pager hook and its list component through real renders, with HTTP faked and the copy
 * store mocked, and checks requests, rows and tips on screen. A small host component keeps the
 * rows in state and hands its pager out to the test, which then calls `load`, `search` or
 * `refresh` on it. Timers are real, so a test waits for the loader to become idle before asking
 * for another load; one asked for earlier would be dropped. The last block checks the row-merging
 * function alone, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { post } from '../contract';
import { fakeHttp } from '../test/fake-http';
import { readCopy } from './copies';
import { pageRows, PagerList, usePager, type Pager, type PagerOptions } from './pager';

// Vitest hoists this above the imports, so the pager already gets the mock. `readCopy` finds no
// copy unless a test gives it another implementation.
vi.mock('./copies', () => ({ copyKey: (m: string, u: string) => `${m} ${u}`, readCopy: vi.fn(async () => null), keepCopy: () => undefined }));

type Answer = { status?: number; list?: { id: number; name: string }[]; totalPage?: number; count?: number };
const listCall = post('/demo/list', {}, {} as Answer);

function Demo({ options, expose }: { options?: Partial<PagerOptions<Answer>>; expose?: (p: Pager) => void }) {
  const [rows, setRows] = useState<{ id: number; name: string }[]>([]);
  const pager = usePager<Answer>({
    call: listCall,
    // `pageRows` returns an updater, so rows are appended to the current state and not to those of
    // the render that created this callback.
    callback: (a, _e, loader) => setRows(pageRows(a, loader, (x) => x.list)),
    ...options,
  });
  // Runs on every render, so the test's variable is set as soon as `render` returns.
  expose?.(pager);
  return (
    <div className="tv-frame">
      <PagerList pager={pager}>{rows.map((r) => <p key={r.id}>{r.name}</p>)}</PagerList>
    </div>
  );
}

/** Pages of 2 rows named by query word and number. */
const paged = (total: number, count = total * 2) => (r: { fields: Record<string, unknown>; query: Record<string, string> }) => {
  // A GET carries its fields in the query and a POST in its body; merging both lets one route
  // serve either.
  const f = { ...r.query, ...r.fields } as Record<string, string>;
  const p = Number(f.page);
  // Ids stay distinct across pages, as React keys must: page 1 gives 11 and 12, page 2 gives 21
  // and 22. A count of 0 gives an empty list.
  return { status: 1, totalPage: total, count, list: count ? [1, 2].map((i) => ({ id: p * 10 + i, name: `${f.q ?? '行'}${p}-${i}` })) : [] };
};

/**
 * The loader counts as loading from creation until 500 ms after the answer, so this cannot pass
 * before page 1 is handled. The timeout leaves room for that end animation.
 */
const idle = (p: Pager) => waitFor(() => expect(p.isLoading).toBe(false), { timeout: 2000 });

describe('usePager with PagerList', () => {
  it('sends the call with its fields and page, appends pages and replaces them on search', async () => {
    const http = fakeHttp({ '/demo/list': paged(3) });
    let pager!: Pager;
    render(<Demo options={{ headers: { token: 'tk' } }} expose={(p) => (pager = p)} />);
    expect(await screen.findByText('行1-1')).toBeTruthy();
    expect(http.sent[0]).toMatchObject({ method: 'POST', path: '/demo/list', fields: { limit: 10, page: 1 }, headers: { token: 'tk' } });
    await idle(pager);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    act(() => pager.load());
    expect(await screen.findByText('行2-2')).toBeTruthy();
    expect(screen.getAllByRole('paragraph')).toHaveLength(4);
    await idle(pager);

    // The limit of 99 is discarded: `searchFields` puts back the loader's own 10.
    act(() => pager.search({ q: '月嫂', limit: 99 }));
    expect(await screen.findByText('月嫂1-1')).toBeTruthy();
    expect(http.sent.at(-1)?.fields).toEqual({ q: '月嫂', limit: 10, page: 1 });
    expect(screen.queryByText('行1-1')).toBeNull();
    expect(screen.getAllByRole('paragraph')).toHaveLength(2);
  });

  it('a GET list carries its fields in the query; params without limit send none', async () => {
    const http = fakeHttp({ '/demo/list': paged(1) });
    render(<Demo options={{ method: 'get', params: { type: 'effect' } }} />);
    await screen.findByText('行1-1');
    expect(http.sent[0].method).toBe('GET');
    expect(http.sent[0].query).toMatchObject({ type: 'effect', page: '1' });
    expect(http.sent[0].query.limit).toBeUndefined();
    expect(await screen.findByText('没有更多了')).toBeTruthy();
  });

  it.each([
    ['shows the empty-list picture and no tip', true],
    ['says there is no more with the picture off', false],
  ])('an empty list %s', async (_, useBlankImg) => {
    // With 0 total pages, page 1 is already the last one; the count of 0 then selects the picture
    // over the tip.
    fakeHttp({ '/demo/list': paged(0, 0) });
    let pager!: Pager;
    const { container } = render(<Demo options={{ useBlankImg }} expose={(p) => (pager = p)} />);
    await idle(pager);
    expect(!!container.querySelector('img.tv-pager-blank')).toBe(useBlankImg);
    expect(container.querySelector('.tv-pager-tip')!.textContent).toBe(useBlankImg ? '' : '没有更多了');
  });

  it('keeps the rows it has when a refresh gets no answer', async () => {
    const http = fakeHttp({ '/demo/list': paged(2) });
    let pager!: Pager;
    render(<Demo expose={(p) => (pager = p)} />);
    await screen.findByText('行1-1');
    await idle(pager);
    http.routes['/demo/list'] = () => null;
    act(() => pager.refresh());
    await idle(pager);
    expect(screen.getAllByRole('paragraph')).toHaveLength(2);
    // Creation and the refresh make two requests; a failed page 1 is not retried on its own when
    // the load ends.
    expect(http.sent).toHaveLength(2);
  });
});

describe('page 1 from the phone\'s copy', () => {
  const keptCall = post('/demo/list', {}, {} as Answer, { keep: true });
  const kept = { status: 1, totalPage: 5, count: 10, list: [{ id: 11, name: '昨天1-1' }, { id: 12, name: '昨天1-2' }] };
  /** A server whose answer waits for `release`, and a copy that is read at once (or after `copyAfter`). */
  function held(copyAfter?: Promise<unknown>) {
    // Set only once the route is called, so `release` can be used only after the request has gone
    // out.
    let release!: (a: unknown) => void;
    const http = fakeHttp({ '/demo/list': () => new Promise((r) => (release = r)) });
    vi.mocked(readCopy).mockImplementation(async () => {
      await copyAfter;
      return { answer: kept, savedAt: Date.now() - 60_000 };
    });
    return { http, release: (a: unknown) => act(async () => release(a)) };
  }
  /** The fewest rows on screen from the first row on: 0 would be a flash of an empty list. */
  function fewestRows(container: HTMLElement) {
    let fewest = Infinity;
    const look = () => {
      const n = container.querySelectorAll('p').length;
      // Counts of 0 before the first row are ignored: 0, 2, 2 gives 2, while 0, 2, 0, 2 gives 0.
      if (n > 0 || fewest !== Infinity) fewest = Math.min(fewest, n);
    };
    const mo = new MutationObserver(look);
    mo.observe(container, { childList: true, subtree: true, characterData: true });
    // Looks once more before disconnecting, because disconnecting discards changes the observer
    // has not yet reported.
    return () => (look(), mo.disconnect(), fewest);
  }

  it('draws the copy at once, and the answer replaces its rows in place with no empty list between', async () => {
    const s = held();
    let pager!: Pager;
    const { container } = render(<Demo options={{ call: keptCall, fromCopy: true }} expose={(p) => (pager = p)} />);
    const watch = fewestRows(container);
    const first = await screen.findByText('昨天1-1');
    // Drawing the copy does not end the load; the loader still waits for the answer.
    expect(pager.isLoading).toBe(true);
    expect(s.http.sent).toHaveLength(1);

    // Id 11 is also in the copy, so React keeps that row's element and changes its text; id 12 is
    // gone and 13 is new.
    await s.release({ status: 1, totalPage: 2, count: 4, list: [{ id: 11, name: '今天1-1' }, { id: 13, name: '今天1-3' }] });
    expect(await screen.findByText('今天1-1')).toBe(first); // the same row, redrawn
    expect(screen.queryByText('昨天1-2')).toBeNull();
    expect(watch()).toBe(2);
    await idle(pager);
    // The copy said 5 pages, but totals are taken from the answer alone.
    expect(pager.totalPage).toBe(2);
  });

  it('a copy read after the answer came is never drawn; a list that does not ask never reads it', async () => {
    let copyNow!: () => void;
    const s = held(new Promise<void>((r) => (copyNow = r)));
    render(<Demo options={{ call: keptCall, fromCopy: true }} />);
    await s.release({ status: 1, totalPage: 1, count: 1, list: [{ id: 1, name: '今天' }] });
    await screen.findByText('今天');
    // The answer has already moved the loader out of the loading phase this copy belonged to, and
    // `drawCopy` ignores a copy once that phase is over.
    await act(async () => copyNow());
    expect(screen.queryByText('昨天1-1')).toBeNull();

    // Forgets the calls made by the first list, so that the check below sees only the second one.
    vi.mocked(readCopy).mockClear();
    render(<Demo options={{ call: keptCall }} />);
    expect(readCopy).not.toHaveBeenCalled();
  });
});

describe('pageRows', () => {
  const a = (status: number, list?: number[]) => ({ status, list });
  // A null answer and a status of 0 differ on a first load: null keeps the old rows, while status
  // 0 empties the list even if it carries rows.
  it.each([
    ['first answer replaces', a(1, [3]), true, [3]],
    ['later answers append', a(1, [3]), false, [1, 2, 3]],
    ['status 0 on a first load empties', a(0, [3]), true, []],
    ['status 0 later keeps', a(0, [3]), false, [1, 2]],
    ['no answer keeps even on a first load', null, true, [1, 2]],
    ['a list that is not an array adds nothing', { status: 1, list: 'x' as unknown as number[] }, false, [1, 2]],
  ] as const)('%s', (_, answer, firstLoad, want) => {
    // The updater is applied to `[1, 2]`, which stands for the rows already on screen.
    expect(pageRows(answer as { status: number; list?: number[] } | null, { firstLoad }, (x) => x.list)([1, 2])).toEqual(want);
  });
});

