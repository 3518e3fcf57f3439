/*
 * Calls the share functions directly with plain values and compares what they return. The first
 * group covers the link and the choice of logo by content kind and target; the second covers how a
 * result object becomes a tip, where the code picks the wording and the message sometimes
 * completes it.
 */
import { describe, expect, it } from 'vitest';
import { qqErrTip, shareLink, shareThumb, wxErrTip, type ShareKind, type ShareTarget } from './share';

describe('share link and thumbnail', () => {
  it('a headline link ends with type=hot, an article link with the identifier', () => {
    expect(shareLink('headline', 'TL1', 'https://s.example/baas')).toBe('https://s.example/baas/app_web_html/share.html?ast_id=TL1&type=hot');
    expect(shareLink('article', 'KN1', 'https://s.example/baas')).toBe('https://s.example/baas/app_web_html/share.html?ast_id=KN1');
    // An identifier cannot add fields of its own to the link.
    expect(shareLink('article', 'a&type=hot', 'B')).toBe('B/app_web_html/share.html?ast_id=a%26type%3Dhot');
  });

  // The app logo is expected only for a headline sent to WeChat or Moments. The short logo strings
  // let the returned value name the choice.
  it.each<[ShareKind, ShareTarget, string]>([
    ['headline', 'wechat', 'app'], ['headline', 'moments', 'app'], ['headline', 'qq', 'share'], ['headline', 'qzone', 'share'],
    ['article', 'wechat', 'share'], ['article', 'moments', 'share'], ['article', 'qq', 'share'], ['article', 'qzone', 'share'],
  ])('%s to %s uses the %s logo', (kind, target, which) => {
    expect(shareThumb(kind, target, { shareLogo: 'share', appLogo: 'app' })).toBe(which);
  });
});

describe('share results of an article', () => {
  // Code 0 counts as success even with `status` false. Code 2 ignores its message, while code 6
  // adds it after a comma when there is one.
  it.each([
    [{ status: true } as const, 'success', '操作完成'],
    [{ status: false, code: 0 } as const, 'success', '操作完成'],
    [{ status: false, code: 1 } as const, 'fail', 'apikey非法'],
    [{ status: false, code: 2, msg: 'x' } as const, 'fail', '已取消分享'],
    [{ status: false, code: 5 } as const, 'fail', '微信暂不支持分享该内容'],
    [{ status: false, code: 6, msg: '网络错误' } as const, 'fail', '分享失败，网络错误'],
    [{ status: false, code: 6 } as const, 'fail', '分享失败'],
    [{ status: false, code: 7 } as const, 'fail', '注册SDK失败'],
  ])('WeChat %j gives %s "%s"', (r, kind, text) => {
    expect(wxErrTip(r)).toEqual({ kind, text });
  });

  // For code -1 the message decides: `cancel` reads as a cancelled share, other text is appended,
  // and without a message the bare failure text remains.
  it.each([
    [{ status: true } as const, 'success', '分享成功'],
    [{ status: false, code: -4 } as const, 'fail', '已取消分享'],
    [{ status: false, code: -1, msg: 'cancel' } as const, 'fail', '已取消分享'],
    [{ status: false, code: -1, msg: '超时' } as const, 'fail', '发送失败，超时'],
    [{ status: false, code: -1 } as const, 'fail', '发送失败'],
    [{ status: false, code: 10002 } as const, 'fail', '当前qq版本过低，请先更新qq客户端'],
    [{ status: false, code: 4, msg: '未知' } as const, 'fail', '分享失败，未知'],
    [{ status: false, code: 99 } as const, 'fail', '分享失败'],
  ])('QQ %j gives %s "%s"', (r, kind, text) => {
    expect(qqErrTip(r)).toEqual({ kind, text });
  });
});
