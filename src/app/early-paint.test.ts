/*
 * Follows a kept home tab drawing through its checks: an element becomes plain data and is drawn
 * again, a start is judged fit for painting or not, and a stored record is accepted or refused.
 * The stores are in memory and the time is fixed and passed in, so no result hangs on the clock.
 * Painting the layer on the page is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { frameCopyId } from '../core/copy-rule';
import { createMemoryStorage, type StoragePort } from '../platform/storage';
import { frameToPaint, paintId } from './early-paint';
import { drawFrame, snapshotOf } from './frame-snapshot';

describe('the home tab\'s drawing', () => {
  it('is drawn again as it was, with its inline styles, while code, foreign attributes and addresses are dropped', () => {
    const src = document.createElement('div');
    src.innerHTML = '<div class="hm-page" id="x" data-screen="w1/main" data-list="1" onclick="alert(1)" tabindex="0"><span hidden aria-label="5星">看推荐</span>'
      + '<img class="pic" src="https://pics.example/a.png" alt=""><img src="blob:https://a/b"><img src="javascript:alert(1)">'
      + '<script>alert(1)</script><a href="https://evil.example">x</a><iframe></iframe>'
      + '<svg viewBox="0 0 2 2"><path d="M0 0h2"></path><foreignObject><div>no</div></foreignObject></svg></div>';
    (src.querySelector('.hm-page') as HTMLElement).style.transform = 'translate3d(0px, -30px, 0px)';
    // The round trip through JSON shows that the drawing is plain data and loses nothing when
    // written out and read back.
    const again = drawFrame(JSON.parse(JSON.stringify(snapshotOf(src.firstElementChild!))), document);
    // A refused tag goes with all its content, while a refused attribute goes alone: the blob and
    // script pictures stay as bare img elements.
    expect(again.outerHTML).toBe('<div class="hm-page" data-list="1" style="transform: translate3d(0px, -30px, 0px);"><span hidden="" aria-label="5星">看推荐</span>'
      + '<img class="pic" src="https://pics.example/a.png" alt=""><img><img><svg viewBox="0 0 2 2"><path d="M0 0h2"></path></svg></div>');
    // The markup would read the same for an svg made by plain createElement; only the namespace
    // tells them apart.
    expect(again.querySelector('svg')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  // 'text' does make a node, but a text node, which the final element check refuses. The last row
  // nests 60 divs: depth counts from 0 and may reach 40, so the 41st is still made and the 42nd
  // throws.
  it.each<[string, unknown]>([
    ['a tag off the list', { t: 'script', c: ['alert(1)'] }],
    ['an HTML tag inside a picture', { t: 'svg', c: [{ t: 'div' }] }],
    ['children that are not a list', { t: 'div', c: 'x' }],
    ['no element at all', 'text'],
    ['too deep', JSON.parse('{"t":"div","c":['.repeat(60) + '"x"' + ']}'.repeat(60))],
  ])('refuses %s', (_, tree) => {
    expect(() => drawFrame(tree, document)).toThrow();
  });
});

describe('whether a start paints it', () => {
  const now = Date.UTC(2026, 0, 10);
  const root = { pathname: '/', search: '', hash: '' };
  // extra is written last, so a row can override a default. With login: false the userinfo record
  // stays stored, yet the account counts as nobody.
  const returning = (extra: Record<string, unknown> = {}): StoragePort => {
    const s = createMemoryStorage();
    s.set('splash', true);
    s.set('privacy', true);
    s.set('login', true);
    s.set('userinfo', { username: '13800138000', token: 't' });
    for (const [k, v] of Object.entries(extra)) s.set(k, v);
    return s;
  };
  const place = (tab: number, windows: unknown[] = []) => ({ at: now - 1000, tab, windows });

  it.each<[string, StoragePort, typeof root, string | null]>([
    ['a returning user at the home tab', returning(), root, frameCopyId('13800138000', 'home')],
    ['someone signed out: nobody\'s drawing', returning({ login: false }), root, frameCopyId('', 'home')],
    ['a reload on the home tab', returning({ place: place(0) }), root, frameCopyId('13800138000', 'home')],
    ['a reload that keeps another tab', returning({ place: place(4) }), root, null],
    ['a reload that keeps a window', returning({ place: place(0, [{ name: 'order', page: 'order/index_win', params: {}, user: '' }]) }), root, null],
    ['a link into the app', returning(), { ...root, search: '?page=order' }, null],
    ['before the introduction was closed', returning({ splash: false }), root, null],
    ['before the consent', returning({ privacy: false }), root, null],
  ])('%s', (_, store, loc, want) => {
    expect(paintId(store, loc, now)).toBe(want);
  });

  it('only a whole drawing of this account, this build and this type size, at most a week old', () => {
    const store = returning();
    const id = frameCopyId('13800138000', 'home');
    const frame = { tree: { t: 'div' }, entry: '/assets/index-abc.js', width: 375, elder: false, shows: [] };
    // over is spread last and replaces whole fields, so an answer given there discards the frame;
    // f changes single fields inside the frame.
    const rec = (over: Record<string, unknown> = {}, f: Record<string, unknown> = {}) =>
      ({ id, account: '13800138000', savedAt: now - 1000, size: 10, v: 1, answer: { status: 1, frame: { ...frame, ...f } }, ...over });
    expect(frameToPaint(rec(), id, store, '/assets/index-abc.js', now)).toMatchObject({ entry: '/assets/index-abc.js' });
    // Each record differs from the accepted one in a single point, so a null can be put down to
    // that point. Eight days is one past the limit, and elder: true fails because the store holds
    // no elder setting.
    for (const bad of [
      rec({ account: '13900139000' }), rec({ savedAt: now - 8 * 24 * 3600 * 1000 }), rec({ v: 2 }), rec({ answer: 'x' }),
      rec({}, { entry: '/assets/index-old.js' }), rec({}, { elder: true }), rec({}, { shows: 'x' }),
    ]) expect(frameToPaint(bad, id, store, '/assets/index-abc.js', now)).toBeNull();
  });
});
