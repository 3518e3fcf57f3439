/*
 * Drives the signed-in activities window with a scripted scanner in place of the camera and a fake
 * HTTP layer in place of the server. The helper open installs both before rendering, then waits
 * for the first list, so a test starts with the entries of 已报名 on screen. From there the tests tap
 * check-in buttons and tabs and compare the recorded requests with what the user sees. The scanner
 * implementation is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { setScannerImplementation, type CameraScan, type PictureDecode, type ScannerPort } from '../../../platform/scanner';
import { webScanner } from '../../../platform/scanner/web';

const LIST = '/auxiliary/group/getsignlist';
/**
 * One entry for each kind of check-in call. The first has its type as the string '1' and the
 * others as numbers, so the screen has to accept both forms.
 */
const ENTRIES = [
  { ast_id: 'GA1', type: '1', title: '亲子烘焙', pic: '', stop_time: '2026-12-24 23:59' },
  { ast_id: 'ZMT1', type: 2, title: '育婴公开课', pic: '', stop_time: '2026-12-24 23:59' },
  { ast_id: 'MEV1', type: 3, title: '海边交友', pic: '', stop_time: '2026-12-24 23:59' },
];
/**
 * Compared as prefixes, because the ZMT call ends in the activity's identifier:
 * /train/zmtcourse/sign/in/ZMT1 has to count as a check-in too.
 */
const CHECK_IN_PATHS = ['/auxiliary/group/getsignscore', '/train/zmtcourse/sign/in/', '/auxiliary/matchmaking/getsignscore'];

// Without this, a scripted scan would stay installed for whatever runs next in the same module
// environment.
afterEach(() => setScannerImplementation(webScanner));

/**
 * The decode answer matters only when the scan gives an album picture. Left out, it falls back to
 * the "no code found" failure, which the case of a picture without a code relies on.
 */
function scripted(scan: CameraScan, decode?: PictureDecode): ScannerPort {
  return { scan: async () => scan, decode: async () => decode ?? { kind: 'failed', message: '图片中没有识别到二维码' } };
}

/**
 * The same check-in answer is served on all three endpoints, so a test that expects a particular
 * path must look at the recorded requests and not at the message shown.
 */
async function open(scan: ScannerPort, checkIn: object = { status: 1, description: '签到成功，获得50积分' }) {
  setScannerImplementation(scan);
  const net = fakeHttp({
    // The answer depends on the tab asking: is_sign '0' gets all three entries, '1' gets only GA1,
    // and a request with neither value gets an empty list.
    [LIST]: (r) => ({ status: 1, totalPage: 1, count: 3, list: r.fields.is_sign === '0' ? ENTRIES : r.fields.is_sign === '1' ? [ENTRIES[0]] : [] }),
    '/auxiliary/group/getsignscore': checkIn, '/train/zmtcourse/sign/in/*': checkIn, '/auxiliary/matchmaking/getsignscore': checkIn,
  });
  const app = renderApp({ signedIn: {} });
  app.open('myactivity', 'myactivity/index_win');
  await screen.findByText('海边交友', {}, { timeout: 5000 });
  const checkInOf = (title: string) => {
    // Once 已参加 has been loaded, the title 亲子烘焙 can be in the page twice, and getByText throws on
    // two matches. Searching inside the 已报名 panel keeps the match single.
    const signedUp = screen.getByRole('tabpanel', { name: '已报名' });
    const entry = within(signedUp).getByText(title).closest('.ma-entry') as HTMLElement;
    fireEvent.click(within(entry).getByRole('button', { name: '签到赚积分' }));
  };
  const checkIns = () => net.sent.filter((r) => CHECK_IN_PATHS.some((p) => r.path.startsWith(p)));
  return { net, checkInOf, checkIns, ...app };
}

describe('my activities', () => {
  it('loads "已报名" at once, the other tabs the first time they are shown and not again', async () => {
    const { net } = await open(scripted({ kind: 'failed', message: '已取消扫码' }));
    // Compared as a whole list, so a request made early for one of the other tabs would fail here.
    expect(net.sent.filter((r) => r.path === LIST).map((r) => r.fields)).toEqual([
      { token: 'tk', username: '13800138000', limit: 20, is_sign: '0', page: 1 },
    ]);
    expect(net.last(LIST)!.headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(net.last(LIST)!.fields).toMatchObject({ over: '1' }));
    fireEvent.click(screen.getByRole('tab', { name: '已报名' }));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // An unwanted reload would start after the tap, so the test gives it 50 ms to be recorded. The
    // expected two requests are one for 已报名 and one for 已完成.
    await new Promise((r) => setTimeout(r, 50));
    expect(net.sent.filter((r) => r.path === LIST)).toHaveLength(2);
  });

  it.each([
    ['a group activity', '亲子烘焙', '/auxiliary/group/getsignscore', { assit_id: 'GA1', username: '13800138000' }],
    ['a ZMT activity (identifier in the path, no body)', '育婴公开课', '/train/zmtcourse/sign/in/ZMT1', {}],
    ['a matchmaking event (user under tel)', '海边交友', '/auxiliary/matchmaking/getsignscore', { assit_id: 'MEV1', tel: '13800138000' }],
  ])('checks in to %s with its own call', async (_, title, path, fields) => {
    // The scanned text is the entry's own ast_id, the match that lets the check-in go ahead.
    const astId = ENTRIES.find((e) => e.title === title)!.ast_id;
    const { checkInOf, checkIns } = await open(scripted({ kind: 'text', text: astId }));
    checkInOf(title);
    expect(await screen.findByText('签到成功!')).toBeTruthy();
    // The exact list also proves that a single scan makes one request and that no second endpoint
    // is tried.
    expect(checkIns().map((r) => [r.path, r.fields])).toEqual([[path, fields]]);
    expect(checkIns()[0].headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
  });

  // The code must equal the ast_id to the letter: for GA1, neither ' GA1 ' nor 'ga1' is accepted,
  // so nothing may trim or fold case on the way. The last case reaches the same comparison through
  // decode.
  it.each([
    ['another activity\'s code', { kind: 'text', text: 'ZMT1' } as CameraScan, undefined],
    ['the code with spaces around it', { kind: 'text', text: ' GA1 ' } as CameraScan, undefined],
    ['the code in other letter case', { kind: 'text', text: 'ga1' } as CameraScan, undefined],
    ['an album picture of another code', { kind: 'album', picture: new Blob() } as CameraScan, { kind: 'text', text: 'https://example.com' } as PictureDecode],
  ])('%s gives "二维码不正确！" and sends nothing', async (_, scan, decode) => {
    const { checkInOf, checkIns } = await open(scripted(scan, decode));
    checkInOf('亲子烘焙');
    expect(await screen.findByText('二维码不正确！')).toBeTruthy();
    expect(checkIns()).toEqual([]);
  });

  it.each([
    ['a cancelled scan', scripted({ kind: 'failed', message: '已取消扫码' }), '已取消扫码'],
    ['an album picture without a code', scripted({ kind: 'album', picture: new Blob() }), '图片中没有识别到二维码'],
  ])('%s shows the scanner\'s message and sends nothing', async (_, scan, text) => {
    const { checkInOf, checkIns } = await open(scan);
    checkInOf('亲子烘焙');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(checkIns()).toEqual([]);
  });

  it('an album picture of the right code checks in; after the alert "已参加" shows, loaded afresh', async () => {
    const { checkInOf, checkIns, net } = await open(scripted({ kind: 'album', picture: new Blob() }, { kind: 'text', text: 'GA1' }));
    // Counts loads of 已参加 alone, so requests made by the other tabs do not disturb the numbers.
    const attendedLoads = () => net.sent.filter((r) => r.path === LIST && r.fields.is_sign === '1').length;
    // Loading 已参加 before the check-in makes the later count meaningful: a tab shown for the first
    // time would load anyway, while a second load proves that the earlier list was dropped.
    fireEvent.click(screen.getByRole('tab', { name: '已参加' }));
    await waitFor(() => expect(attendedLoads()).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: '已报名' }));
    checkInOf('亲子烘焙');
    expect(await screen.findByText('签到成功，获得50积分')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '已参加' }).getAttribute('aria-selected')).toBe('true'));
    // Loaded before the check-in, the list would lack the activity just attended.
    await waitFor(() => expect(attendedLoads()).toBe(2));
    expect(checkIns()).toHaveLength(1);
  });

  it.each([
    ['a refused check-in shows the server\'s reason', { status: 0, description: '活动尚未开始' }, '活动尚未开始'],
    ['a check-in that never reached the server says so', null, '网络不可用，请检查网络后重试'],
  ])('%s and keeps the tab', async (_, answer, text) => {
    const { checkInOf, net } = await open(scripted({ kind: 'text', text: 'GA1' }), answer ?? {});
    // A null answer stands for no reply. The route goes only after open has finished, so the list
    // still loads and just the check-in call finds nothing to answer it.
    if (!answer) delete net.routes['/auxiliary/group/getsignscore'];
    checkInOf('亲子烘焙');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('tab', { name: '已报名' }).getAttribute('aria-selected')).toBe('true');
  });
});
