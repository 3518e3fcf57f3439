// The payment history, page by page.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import type { PayRecord } from '../../../contract/wallet';
import { calls } from '../../../contract';
import { pageRows, PagerList, usePager } from '../../../core/pager';
import { payListFields } from './api';
import './parts/wallet.css';

/**
 * A read-only list for the stored user, asked for 10 rows at a time through `payListFields`.
 */
export default function PaymentHistory(_: ScreenProps) {
  const [rows, setRows] = useState<PayRecord[]>([]);
  const pager = usePager<{ status?: number; list?: PayRecord[] }>({
    call: calls.payList, params: { ...payListFields() },
    // Each answer replaces the array with what `pageRows` makes of it; the rows are found under
    // `list`.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  // The key joins trade number and index, so rows with a missing or repeated number still differ.
  // Values set inside a template text fall back to '' because undefined would be printed as a
  // word; React draws nothing for a bare undefined.
  return (
    <PagerList pager={pager} className="wl-log">
      {rows.map((r, i) => (
        <div key={`${r.out_trade_no}-${i}`} className="wl-log-row" data-testid="pay-row">
          <div className="wl-log-line">
            <span className="wl-log-title">{`交易单号:${r.out_trade_no ?? ''}`}</span>
            <span className="wl-log-time">{r.notify_time}</span>
          </div>
          <div className="wl-log-line">
            <span className="wl-log-sub">{`交易金额：¥${r.total_amount ?? ''}`}</span>
            <span className="wl-log-sub">{`方式：${r.pay_type ?? ''}`}</span>
          </div>
        </div>
      ))}
    </PagerList>
  );
}
