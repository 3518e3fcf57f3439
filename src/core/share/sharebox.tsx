// The share box: a sheet of the four share targets and "关闭". Each target first asks whether its service's
// client is there, then hands the share request over and turns the result into the notice of the item's kind.
// Where WeChat or QQ cannot be reached (a plain browser), the sheet also offers the phone's own share sheet and
// copying the link, so the link can always be passed on.
import { useState } from 'react';
import { useOverlay } from '../../platform/host';
import { qq } from '../../platform/qq';
import { serverBase, settings } from '../../platform/settings';
import { toast } from '../../platform/ui';
import { wechat } from '../../platform/wechat';
import { useNotices, type Notices } from '../notices';
import { LOGO } from '../picture';
import { isWeChat, notInstalled, qqErrTip, shareLink, shareThumb, TARGETS, wxErrTip, type Notice, type ShareKind, type ShareTarget } from './share';
import './sharebox.css';

export interface ShareItem {
  id: string;
  title: string;
}

const absolute = (u: string) => {
  try {
    return new URL(u, globalThis.location?.href).href;
  } catch {
    return u;
  }
};

const show = (n: Notices, notice: Notice) => (notice.kind === 'success' ? n.successNotice(notice.text) : n.failNotice(notice.text));

/** One tap on a target: the installed check, the share, and the notice of its result. */
export async function shareTo(kind: ShareKind, target: ShareTarget, item: ShareItem, notices: Notices): Promise<void> {
  const installed = await (isWeChat(target) ? wechat.isInstalled() : qq.isInstalled()).catch(() => false);
  if (!installed) {
    const n = notInstalled(kind, target);
    return 'toast' in n ? toast(n.toast, 2000) : notices.failNotice(n.fail);
  }
  const link = shareLink(kind, item.id, serverBase());
  const thumb = absolute(shareThumb(kind, target, { shareLogo: settings.shareLogoUrl, appLogo: LOGO }));
  if (isWeChat(target)) {
    const r = await wechat.shareWebpage({
      appId: settings.weChatAppId, scene: target === 'moments' ? 'timeline' : 'session',
      title: item.title, description: item.title, thumb, contentUrl: link,
    }).catch(() => ({ status: false as const, code: -99 }));
    return kind === 'headline' ? notices.alertA(r.status ? '操作完成' : '操作失败') : show(notices, wxErrTip(r));
  }
  const r = await qq.shareNews({ scene: target === 'qzone' ? 'QZone' : 'QFriend', title: item.title, description: item.title, imgUrl: thumb, url: link })
    .catch(() => ({ status: false as const, code: -99 }));
  return kind === 'headline' ? notices.alertA(r.status ? '操作完成' : '操作失败') : show(notices, qqErrTip(r));
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Outside a secure context there is no clipboard API: the old way still works during a tap.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    area.remove();
    return ok;
  }
}

function Mark({ target }: { target: ShareTarget }) {
  const paths: Record<ShareTarget, React.ReactNode> = {
    wechat: <><circle cx="24" cy="24" r="24" fill="#1aad19" /><ellipse cx="20" cy="21" rx="10" ry="8" fill="#fff" /><ellipse cx="29" cy="28" rx="8" ry="6.5" fill="#fff" stroke="#1aad19" strokeWidth="1.5" /></>,
    moments: <><circle cx="24" cy="24" r="24" fill="#fff" stroke="#ddd" /><circle cx="24" cy="24" r="13" fill="none" stroke="#f5a623" strokeWidth="5" /><circle cx="24" cy="24" r="5" fill="#1aad19" /></>,
    qq: <><circle cx="24" cy="24" r="24" fill="#12b7f5" /><circle cx="22" cy="22" r="9" fill="none" stroke="#fff" strokeWidth="4" /><path d="M27 27l7 7" stroke="#fff" strokeWidth="4" strokeLinecap="round" /></>,
    qzone: <><circle cx="24" cy="24" r="24" fill="#fece00" /><path d="M24 11l4 9 9.5.8-7.2 6.3 2.2 9.4L24 31.6l-8.5 4.9 2.2-9.4-7.2-6.3 9.5-.8z" fill="#fff" /></>,
  };
  return <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">{paths[target]}</svg>;
}

/** The share box of a screen: `open(item)` raises it; `box` is drawn by the screen. */
export function useShareBox(kind: ShareKind) {
  const notices = useNotices();
  const [item, setItem] = useState<ShareItem | null>(null);
  const [fallbacks, setFallbacks] = useState(false);

  const open = (it: ShareItem) => {
    setItem(it);
    void Promise.all([wechat.isInstalled(), qq.isInstalled()])
      .then(([w, q]) => setFallbacks(!w || !q), () => setFallbacks(true));
  };
  const close = () => setItem(null);
  useOverlay(item !== null, close);

  const tap = (target: ShareTarget) => {
    if (!item) return;
    close();
    void shareTo(kind, target, item, notices);
  };
  const link = item ? shareLink(kind, item.id, serverBase()) : '';
  const systemShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  const viaSystem = () => {
    const it = item;
    close();
    if (it) navigator.share({ title: it.title, text: it.title, url: link }).catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'AbortError') toast('分享失败');
    });
  };
  const copy = () => {
    close();
    void copyText(link).then((ok) => (ok ? toast('链接已复制') : notices.alertA(link, undefined, '请复制链接')));
  };

  const box = item && (
    <div className="tv-sharebox-mask" onClick={close}>
      <div className="tv-sharebox" role="dialog" aria-modal="true" aria-label="分享到" onClick={(e) => e.stopPropagation()}>
        <h2 className="tv-sharebox-title">分享到</h2>
        <div className="tv-sharebox-row">
          {TARGETS.map(({ target, label }) => (
            <button key={target} type="button" onClick={() => tap(target)}>
              <Mark target={target} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        {fallbacks && (
          <div className="tv-sharebox-more">
            {systemShare && <button type="button" onClick={viaSystem}>系统分享</button>}
            <button type="button" onClick={copy}>复制链接</button>
          </div>
        )}
        <button type="button" className="tv-sharebox-close" onClick={close}>关闭</button>
      </div>
    </div>
  );
  return { open, box };
}
