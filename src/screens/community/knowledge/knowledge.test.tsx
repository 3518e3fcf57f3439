/*
 * Tests the knowledge article and the headline in the rendered app, above all what each tells the
 * user after sharing. A test first installs scripted WeChat and QQ services, then opens a screen
 * on fake answers and picks a target in the share box. The scripted services are module-wide, so
 * sandbox ones replace them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { setQQImplementation, type QQNews, type QQShareResult } from '../../../platform/qq';
import { setWeChatImplementation, type WeChatShareResult, type WeChatWebpage } from '../../../platform/wechat';
import { createSandboxQQ } from '../../../platform/qq/sandbox';
import { createSandboxWeChat } from '../../../platform/wechat/sandbox';

/**
 * The article fields stand beside status at the top level, the shape the article screen stores as
 * it is.
 */
const ARTICLE = { status: 1, _id: 'KN1', u_avatar: '', editor: '小途', create_time: '2026-12-20', title: '新生儿洗澡', pic: '', content: '<p>水温38℃</p>' };

afterEach(() => {
  // Takes back the replaced navigator, so that the clipboard of one test does not reach the next.
  vi.unstubAllGlobals();
  setWeChatImplementation(createSandboxWeChat({ appId: 'x' }));
  setQQImplementation(createSandboxQQ());
});

/** Scripted share services that record what they were asked to share. */
function services(o: { wx?: WeChatShareResult | 'absent'; qq?: QQShareResult | 'absent' }) {
  // Both services push into this one array, so an empty array proves that neither was asked to
  // share.
  const shared: (WeChatWebpage | QQNews)[] = [];
  setWeChatImplementation({
    auth: async () => ({ status: false }),
    isInstalled: async () => o.wx !== 'absent',
    // The comma expression records the page first and then gives the result; without a scripted
    // result the share succeeds.
    shareWebpage: async (p) => (shared.push(p), o.wx === 'absent' || !o.wx ? { status: true } : o.wx),
  });
  setQQImplementation({
    // QQ counts as installed unless the test says 'absent'.
    isInstalled: async () => o.qq !== 'absent',
    shareNews: async (n) => (shared.push(n), o.qq === 'absent' || !o.qq ? { status: true } : o.qq),
  });
  return shared;
}

async function openArticle(answer: object) {
  const net = fakeHttp({ '/auxiliary/knowledge/findone': answer });
  const app = renderApp();
  app.open('knowledge_win', 'knowledge/index_win', { id: 'KN1' });
  return { net, ...app };
}

/**
 * A headline comes wrapped in result, unlike the article above.
 */
async function openHeadline(result: object) {
  fakeHttp({ '/auxiliary/ad/gettopline': { status: 1, result } });
  const app = renderApp();
  app.open('show_win', 'topline/show_win', { id: 'TL1' });
  return app;
}

const share = async (target: string) => {
  // The share mark appears after the content has loaded, hence the long wait; the target button is
  // then expected at once.
  fireEvent.click(await screen.findByRole('button', { name: '分享' }, { timeout: 5000 }));
  fireEvent.click(screen.getByRole('button', { name: target }));
};

describe('knowledge article', () => {
  it('announces an article that cannot be shown with the server\'s reason, then closes', async () => {
    const { host, net } = await openArticle({ status: 0, description: '文章不存在或已下线' });
    expect(await screen.findByText('文章不存在或已下线', {}, { timeout: 5000 })).toBeTruthy();
    expect(net.last('/auxiliary/knowledge/findone')!.fields).toEqual({ _id: 'KN1' });
    // Only the root window is left, and no tap was needed to close the article.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']), { timeout: 4000 });
  });

  it('shares to QQ with the article link and the product logo; success shows "分享成功" alone', async () => {
    const shared = services({ qq: { status: true } });
    await openArticle(ARTICLE);
    await share('QQ好友');
    expect(await screen.findByText('分享成功')).toBeTruthy();
    // The article has no separate summary in the share: its title is sent as the description too.
    expect(shared).toEqual([{ scene: 'QFriend', title: '新生儿洗澡', description: '新生儿洗澡', imgUrl: expect.stringMatching(/\/logo\.png$/), url: expect.stringMatching(/\/baas\/app_web_html\/share\.html\?ast_id=KN1$/) }]);
    // Gives a second notice time to appear, so that the next check can prove there is just one.
    await new Promise((r) => setTimeout(r, 100));
    expect([...document.querySelectorAll('.tv-notice-text')].map((e) => e.textContent)).toEqual(['分享成功']);
  });

  // The first row expects the service's own msg after the general failure text; the other two
  // expect the install hint for the chosen app.
  it.each([
    ['WeChat code 6 has no row of its own', { wx: { status: false, code: 6, msg: '网络异常' } as const }, '微信', '分享失败，网络异常'],
    ['WeChat absent', { wx: 'absent' as const }, '朋友圈', '请先安装微信客户端'],
    ['QQ absent', { qq: 'absent' as const }, 'QQ空间', '请先安装qq客户端'],
  ])('%s', async (_, o, target, text) => {
    const shared = services(o);
    await openArticle(ARTICLE);
    await share(target);
    expect(await screen.findByText(text)).toBeTruthy();
    // With the app absent the service must not have been called at all; the WeChat failure case
    // does reach it.
    if (text.startsWith('请先安装')) expect(shared).toEqual([]);
  });

  it('"关闭" shares nothing and shows nothing', async () => {
    const shared = services({});
    await openArticle(ARTICLE);
    await share('关闭');
    // A short pause lets a late share or dialog show itself before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog', { name: '分享到' })).toBeNull();
    expect(shared).toEqual([]);
  });

  it('offers the link itself where WeChat or QQ cannot be reached, and copies it', async () => {
    // QQ stays installed here, so one absent service is enough for the link to be offered.
    services({ wx: 'absent' });
    const copied: string[] = [];
    // Keeps copied text in an array in place of a real clipboard. The spread takes over just
    // navigator's own enumerable properties.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (t: string) => void copied.push(t) } });
    await openArticle(ARTICLE);
    fireEvent.click(await screen.findByRole('button', { name: '分享' }, { timeout: 5000 }));
    fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('链接已复制')).toBeTruthy();
    expect(copied).toEqual([expect.stringMatching(/\/baas\/app_web_html\/share\.html\?ast_id=KN1$/)]);
  });
});

describe('headline', () => {
  it('without content still shows its card; a WeChat share uses the headline link and the app\'s own logo', async () => {
    // Code 2 leads to the text 操作失败, while the article test with code 6 shows the service's msg.
    const shared = services({ wx: { status: false, code: 2 } });
    await openHeadline({ _id: 'TL1', editor: '小途', create_time: '2026-12-20', title: '家政大赛开赛', contentIcon: '/files/h.png', content: '' });
    expect(await screen.findByText('家政大赛开赛', {}, { timeout: 5000 })).toBeTruthy();
    await share('微信');
    expect(await screen.findByText('操作失败')).toBeTruthy();
    const sent = shared[0] as WeChatWebpage;
    // A headline link carries type=hot after the id, which the article link does not have.
    expect(sent).toMatchObject({ scene: 'session', title: '家政大赛开赛', description: '家政大赛开赛', contentUrl: expect.stringMatching(/ast_id=TL1&type=hot$/) });
    // The thumb must differ from the product logo the article share uses, yet still be an absolute
    // address.
    expect(sent.thumb).not.toBe(new URL('/logo.png', location.href).href);
    expect(sent.thumb).toMatch(/^http/);
  });

  it('tells with a toast that QQ is not installed', async () => {
    services({ qq: 'absent' });
    await openHeadline({ _id: 'TL1', title: '家政大赛开赛', content: '<p>x</p>' });
    // The same missing QQ gives another text here than in the article, so the two screens'
    // wordings must stay apart.
    await share('QQ好友');
    expect(await screen.findByText('没有安装QQ，无法进行分享')).toBeTruthy();
  });
});
