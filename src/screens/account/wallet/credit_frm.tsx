// The points log, page by page in the server's order.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import type { ScoreRecord } from '../../../contract/wallet';
import { calls } from '../../../contract';
import { pageRows, PagerList, usePager } from '../../../core/pager';
import { scoreLogFields } from './api';
import './parts/wallet.css';

/**
 * Rows are only shown, never tapped. The frame takes nothing from its parameters: the stored user
 * alone decides whose log is loaded.
 */
export default function PointsLog(_: ScreenProps) {
  const [rows, setRows] = useState<ScoreRecord[]>([]);
  // `scoreLogFields` gives the user's name and token but no `limit`, unlike the card and payment
  // lists, which ask for 10 rows a page.
  const pager = usePager<{ status?: number; records?: ScoreRecord[] }>({
    call: calls.scoreLog, params: { ...scoreLogFields() },
    // This answer keeps its rows under `records`, not `list`, so the selector must differ from
    // that of the other lists.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.records)),
  });
  // The index is the key, which suits rows that hold no state of their own. A missing type is
  // drawn as an empty text instead of "undefined".
  return (
    <PagerList pager={pager} className="wl-log">
      {rows.map((r, i) => (
        <div key={i} className="wl-log-row" data-testid="score-row">
          <div className="wl-log-line">
            <span className="wl-log-title">{r.remark}</span>
            <span className="wl-log-time">{r.record_time}</span>
          </div>
          <div className="wl-log-line">
            <span className="wl-log-sub">{`类型：${r.type ?? ''}`}</span>
            <span className="wl-log-score"><Coin />{r.score}</span>
          </div>
        </div>
      ))}
    </PagerList>
  );
}

/**
 * Drawn inline at 16 pixels and hidden from screen readers, since the score stands beside it.
 */
function Coin() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#f5a623" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="12" fill="#fff" fontWeight="700">积</text>
    </svg>
  );
}
