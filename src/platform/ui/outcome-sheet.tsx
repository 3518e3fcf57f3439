// The sandbox sheet of the share services in development builds: it shows what would be shared and lets the
// tester choose what the service reports, success or a failure with its code and message text.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { openOverlay } from '../host/overlays';
import './outcome-sheet.css';

export interface OutcomeQuestion {
  title: string;
  /** Where the share would go ("微信好友", "QQ空间"). */
  target: string;
  item: string;
  link: string;
  /** The failure code and text offered first. */
  failCode: number;
  failMessage: string;
}
export type Outcome = { ok: true } | { ok: false; code: number; message: string };
export type OutcomeChooser = (q: OutcomeQuestion) => Promise<Outcome>;

function OutcomeSheet({ q, done }: { q: OutcomeQuestion; done: (o: Outcome) => void }) {
  const [code, setCode] = useState(String(q.failCode));
  const [message, setMessage] = useState(q.failMessage);
  const n = Number(code.trim());
  const valid = /^-?\d{1,6}$/.test(code.trim());
  return (
    <div className="tv-outcome-mask">
      <div className="tv-outcome" role="dialog" aria-modal="true" aria-labelledby="tv-outcome-title">
        <h2 id="tv-outcome-title">{q.title}</h2>
        <dl>
          <dt>分享到</dt><dd>{q.target}</dd>
          <dt>内容</dt><dd>{q.item}</dd>
          <dt>链接</dt><dd className="tv-outcome-link">{q.link}</dd>
        </dl>
        <button type="button" className="tv-outcome-ok" onClick={() => done({ ok: true })}>分享成功</button>
        <fieldset>
          <legend>或返回失败结果</legend>
          <label>错误码<input inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value.slice(0, 7))} /></label>
          <label>错误信息<input value={message} placeholder="可不填" onChange={(e) => setMessage(e.target.value.slice(0, 60))} /></label>
          <button type="button" disabled={!valid} onClick={() => done({ ok: false, code: n, message: message.trim() })}>分享失败</button>
        </fieldset>
      </div>
    </div>
  );
}

export const chooseShareOutcome: OutcomeChooser = (q) =>
  new Promise((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const root = createRoot(el);
    let settled = false;
    const done = (o: Outcome) => {
      if (settled) return;
      settled = true;
      offBack();
      setTimeout(() => {
        root.unmount();
        el.remove();
      }, 0);
      resolve(o);
    };
    // The back key leaves the sheet as the user leaving the service would: the failure offered first.
    const offBack = openOverlay(() => done({ ok: false, code: q.failCode, message: q.failMessage }));
    root.render(<OutcomeSheet q={q} done={done} />);
  });
