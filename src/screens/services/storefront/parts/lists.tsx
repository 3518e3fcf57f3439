// The storefront's two paged tab lists: its staff and its service items. Each is created the first time its
// tab is chosen and kept afterwards.
import { useState } from 'react';
import { calls } from '../../../../contract';
import type { ServantListRecord, ServantServiceRecord } from '../../../../contract/services';
import { PagerList, pageRows, usePager } from '../../../../core/pager';
import { ServerImage } from '../../../../core/picture';
import { text } from '../../../../core/listing';
import { ageLabel, staffRow, type StaffRow } from './age';

/**
 * An answer whose `list` is missing or not an array counts as an empty page. Null and primitive
 * entries are dropped, because the row code reads fields straight off each entry. Nothing is
 * checked about the fields themselves, which is why they go through `text` when drawn.
 */
const records = (a: { list?: unknown }) => (Array.isArray(a.list) ? a.list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []);

export function StaffList({ company, onOpen, onFirstPage }: { company: string; onOpen: (id: string) => void; onFirstPage?: () => void }) {
  const [rows, setRows] = useState<StaffRow[]>([]);
  const pager = usePager<{ status?: number; list?: unknown[] }>({
    call: calls.servantSearch, params: { company_code: company, is_top: 1, limit: 10 },
    // Each row is turned into what is shown as it arrives: the identity number goes, its age stays.
    callback: (answer, _e, loader) => {
      setRows(pageRows(answer, loader, (a) => records(a).map((r) => staffRow(r as ServantListRecord))));
      // Runs after the rows are handed to state, and only for an answer the loader marks as its
      // first load, so later pages don't signal the parent again.
      if (loader.firstLoad) onFirstPage?.();
    },
  });
  return (
    <PagerList pager={pager}>
      {rows.map((r, i) => {
        // An unknown age and an age of 0 both give an empty label, so the tag below is left out;
        // 45 gives "45岁".
        const age = ageLabel(r.age);
        // The index is part of the key because ids may be blank or repeat, and React needs
        // distinct keys among siblings. A row whose id text is empty is still drawn, but tapping
        // it does nothing.
        return (
          <button key={`${text(r.servant_id)}:${i}`} type="button" className="sp-staff" onClick={() => text(r.servant_id) && onOpen(text(r.servant_id))}>
            <ServerImage path={r.photo} className="sp-staff-photo" width={70} height={80} />
            <span className="sp-staff-body">
              <span className="sp-staff-name">{text(r.name)}</span>
              <span className="sp-staff-tags">
                {text(r.nativePlace) && <span className="sp-tag-red">{text(r.nativePlace)}</span>}
                {age && <span className="sp-tag" data-testid="staff-age">{age}</span>}
              </span>
              <span className="sp-staff-line">满意度：{text(r.satisfaction_good_per)}</span>
              <span className="sp-staff-line">服务内容：{text(r.serviceType3_title)}</span>
            </span>
          </button>
        );
      })}
    </PagerList>
  );
}

/**
 * Works as the staff list does, except that the records go into state whole, with nothing removed.
 * `onBook` receives the service's code, not the record.
 */
export function ItemList({ company, onBook, onFirstPage }: { company: string; onBook: (code: string) => void; onFirstPage?: () => void }) {
  const [rows, setRows] = useState<ServantServiceRecord[]>([]);
  const pager = usePager<{ status?: number; list?: unknown[] }>({
    call: calls.businessList, params: { company_code: company, limit: 10 },
    callback: (answer, _e, loader) => {
      // The cast only satisfies the type checker; at run time a row is merely known to be an
      // object.
      setRows(pageRows(answer, loader, (a) => records(a) as ServantServiceRecord[]));
      if (loader.firstLoad) onFirstPage?.();
    },
  });
  return (
    <PagerList pager={pager}>
      {rows.map((r, i) => <ServiceOffer key={`${text(r.code)}:${i}`} r={r} onBook={onBook} />)}
    </PagerList>
  );
}

/** A service with its price after the yuan sign and "预约". */
export function ServiceOffer({ r, onBook, priceText = (p) => `¥${p}` }: { r: ServantServiceRecord; onBook: (code: string) => void; priceText?: (p: string) => string }) {
  // Compared as text, so a price reading "0" still gets its line and only an empty one hides it.
  // `priceText` is called just for a price that is present, so a caller's own format needn't
  // handle blanks.
  const price = text(r.price);
  // The visible button text is the same on every offer, so its accessible label adds the service
  // title. Without a code the button stays but does nothing.
  return (
    <div className="sp-offer">
      <div className="sp-offer-body">
        <p className="sp-offer-title">{text(r.title)}</p>
        <p className="sp-offer-desc">{text(r.description)}</p>
        {price !== '' && <p className="sp-offer-price">{priceText(price)}</p>}
      </div>
      <button type="button" className="sp-book" aria-label={`预约 ${text(r.title)}`} onClick={() => text(r.code) && onBook(text(r.code))}>预约</button>
    </div>
  );
}
