// The consent dialog itself: a centred card over a mask, drawn like the kit's dialogs (title, text, a row of two
// buttons) in a root of its own above the app. The back button closes it as "不同意" would.
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openOverlay, type Host } from '../platform/host';
import { CONSENT_TITLE } from './consent';

function ConsentDialog({ onRead, onAnswer }: { onRead: (s: 'terms' | 'privacy') => void; onAnswer: (ok: boolean) => void }) {
  const card = useRef<HTMLDivElement>(null);
  // The dialog takes the focus, so a screen reader and the keyboard start in it. Taken as its first frame is
  // drawn, the focus costs no layout of its own before that frame (at a first start, the app's first).
  useEffect(() => {
    const f = requestAnimationFrame(() => card.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(f);
  }, []);
  return (
    <div className="tv-consent-layer">
      <div className="tv-consent-mask" />
      <div className="tv-consent-card" ref={card} role="dialog" aria-modal="true" aria-labelledby="tv-consent-title" tabIndex={-1}>
        <div className="tv-consent-title" id="tv-consent-title">{CONSENT_TITLE}</div>
        <div className="tv-consent">
          <p>
            欢迎使用Tovrain！请您仔细阅读
            <button type="button" onClick={() => onRead('terms')}>《用户协议》</button>
            <button type="button" onClick={() => onRead('privacy')}>《隐私政策》</button>
            。为向您提供服务，我们需要：
          </p>
          <ul>
            <li>位置信息：显示所在城市，推荐附近的家政公司；</li>
            <li>推送标识：发送订单状态和服务提醒。</li>
          </ul>
          <p>不同意也可以继续浏览，用到上述功能时我们会再次征求您的同意。</p>
        </div>
        <div className="tv-consent-actions">
          <button type="button" onClick={() => onAnswer(false)}>不同意</button>
          <button type="button" className="tv-consent-yes" onClick={() => onAnswer(true)}>同意</button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog until it is answered (or read: it asks again when the agreements page closes). */
export function ask(host: Host, resolve: (ok: boolean) => void): void {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    offBack();
    root.unmount();
    el.remove();
  };
  const answer = (ok: boolean) => {
    close();
    resolve(ok);
  };
  const read = (section: 'terms' | 'privacy') => {
    close();
    const top = host.getState().windows.at(-1);
    host.dispatch({
      op: 'open', name: 'agreement', page: 'agreement/index_win', params: { section },
      opener: top?.id, onReturn: () => ask(host, resolve),
    });
  };
  // Back counts as "不同意".
  const offBack = openOverlay(() => answer(false));
  // Drawn before the browser paints again: at a first start, in the same frame as the app.
  flushSync(() => root.render(<ConsentDialog onRead={read} onAnswer={answer} />));
}
