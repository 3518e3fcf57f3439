// The share box's rules: the shared link and thumbnail by item kind and target, the share request each target
// gets, and the notices a result turns into (the headline's plain alert, the article's tables).
import type { QQShareResult } from '../../platform/qq';
import type { WeChatShareResult } from '../../platform/wechat';

/** Headlines and knowledge articles share alike but answer differently. */
export type ShareKind = 'headline' | 'article';
export type ShareTarget = 'wechat' | 'moments' | 'qq' | 'qzone';

export const TARGETS: { target: ShareTarget; label: string }[] = [
  { target: 'wechat', label: '微信' },
  { target: 'moments', label: '朋友圈' },
  { target: 'qq', label: 'QQ好友' },
  { target: 'qzone', label: 'QQ空间' },
];

export const isWeChat = (t: ShareTarget): boolean => t === 'wechat' || t === 'moments';

/** The public page of the item: a headline's link says so with `&type=hot`. */
export function shareLink(kind: ShareKind, id: string, serverBase: string): string {
  const link = `${serverBase}/app_web_html/share.html?ast_id=${encodeURIComponent(id)}`;
  return kind === 'headline' ? `${link}&type=hot` : link;
}

/** QQ always shows the product logo; WeChat the product logo for articles and the app's own for headlines. */
export function shareThumb(kind: ShareKind, target: ShareTarget, logos: { shareLogo: string; appLogo: string }): string {
  return isWeChat(target) && kind === 'headline' ? logos.appLogo : logos.shareLogo;
}

export type Notice = { kind: 'success' | 'fail'; text: string };

const WX_TEXT: Record<number, string> = {
  1: 'apikey非法', 2: '已取消分享', 3: '发送失败', 4: '授权遭拒绝', 5: '微信暂不支持分享该内容', 7: '注册SDK失败',
};
const withMessage = (text: string, msg?: string) => (msg ? `${text}，${msg}` : text);

/** An article's WeChat result as a notice. */
export function wxErrTip(r: WeChatShareResult): Notice {
  if (r.status || r.code === 0) return { kind: 'success', text: '操作完成' };
  return { kind: 'fail', text: WX_TEXT[r.code] ?? withMessage('分享失败', r.msg) };
}

const QQ_TEXT: Record<number, string> = {
  [-4]: '已取消分享', 1: '请先安装qq客户端', 10002: '当前qq版本过低，请先更新qq客户端', 2: '不支持该分享接口',
  3: '不支持该消息类型', 5: '不支持该消息内容', 6: 'app未注册', 7: 'app分享未同步',
};

/** An article's QQ result as a notice. */
export function qqErrTip(r: QQShareResult): Notice {
  if (r.status) return { kind: 'success', text: '分享成功' };
  if (r.code === -1) return { kind: 'fail', text: r.msg === 'cancel' ? '已取消分享' : withMessage('发送失败', r.msg) };
  return { kind: 'fail', text: QQ_TEXT[r.code] ?? withMessage('分享失败', r.msg) };
}

/** What a target's client not being installed shows, by item kind. */
export function notInstalled(kind: ShareKind, target: ShareTarget): { toast: string } | { fail: string } {
  const wx = isWeChat(target);
  return kind === 'headline'
    ? { toast: wx ? '没有安装微信，无法进行分享' : '没有安装QQ，无法进行分享' }
    : { fail: wx ? '请先安装微信客户端' : '请先安装qq客户端' };
}
