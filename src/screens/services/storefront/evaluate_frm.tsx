// Every review of a company, five a page.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { calls } from '../../../contract';
import type { ReviewRecord } from '../../../contract/services';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import { ReviewCard } from './parts/review';
import './parts/shop.css';

export default function AllReviews({ params }: ScreenProps) {
  // A `qid` that is not a string becomes '', and the list is still requested with that empty code.
  const company = typeof params.qid === 'string' ? params.qid : '';
  const [rows, setRows] = useState<ReviewRecord[]>([]);
  // No page number is given here: the pager adds it to these parameters for each request.
  const pager = usePager<{ status?: number; list?: unknown[] }>({
    call: calls.evaluateList, params: { company_code: company, limit: 5, is_top: 1 },
    // A missing list counts as empty; null and non-object entries never reach `ReviewCard`.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? a.list.filter((r): r is ReviewRecord => !!r && typeof r === 'object') : []))),
  });
  return (
    <div className="sp-tab">
      <PagerList pager={pager}>{rows.map((r, i) => <ReviewCard key={i} r={r} />)}</PagerList>
    </div>
  );
}
