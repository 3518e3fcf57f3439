// The orders list: seven tabs, four in the width, scrolling sideways. A tab's list is made the first time the
// tab is chosen and kept with its scroll position; after a payment or an evaluation the current tab's list
// starts again. When one of the user's orders changes while the list is open, the tab on view starts again and
// the other tabs made before are made afresh when next chosen.
import { useEffect, useRef, useState } from 'react';
import { useEvent, type ScreenProps } from '../../../platform/host';
import { ORDER_CHANGED } from '../../../core/live';
import { checklogin, signIn } from '../../../core/signin';
import { firstTab, TABS } from './api';
import { OrderList } from './parts/list';
import './parts/order.css';

export default function Orders({ params, host }: ScreenProps) {
  const [signedIn] = useState(() => signIn.current() !== null);
  const [current, setCurrent] = useState(() => firstTab(params.index));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([current]));
  /** Bumped to make a tab's list start again (a new key). */
  const [round, setRound] = useState<Record<number, number>>({});
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (signedIn) return;
    checklogin(host);
    host.closeWin();
  }, [signedIn, host]);

  // The first tab is scrolled into the strip's view.
  useEffect(() => {
    const tab = strip.current?.querySelector<HTMLElement>(`[data-index="${current}"]`);
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(ORDER_CHANGED, () => {
    if (!signedIn) return;
    setOpened(new Set([current]));
    setRound((r) => ({ ...r, [current]: (r[current] ?? 0) + 1 }));
  });

  if (!signedIn) return null;

  const show = (i: number) => {
    setCurrent(i);
    setOpened((o) => (o.has(i) ? o : new Set(o).add(i)));
  };
  const restart = (i: number) => setRound((r) => ({ ...r, [i]: (r[i] ?? 0) + 1 }));

  return (
    <div className="ord-page">
      <div className="ord-tabs" role="tablist" aria-label="订单分类" ref={strip}>
        {TABS.map((t) => (
          <button key={t.index} type="button" role="tab" data-index={t.index} id={`ord-tab-${t.index}`}
            aria-selected={t.index === current} aria-controls={`ord-panel-${t.index}`}
            className={t.index === current ? 'ord-tab ord-tab-on' : 'ord-tab'} onClick={() => show(t.index)}>
            {t.label}
          </button>
        ))}
      </div>
      {TABS.map((t) =>
        opened.has(t.index) ? (
          <section key={`${t.index}-${round[t.index] ?? 0}`} id={`ord-panel-${t.index}`} role="tabpanel"
            aria-labelledby={`ord-tab-${t.index}`} hidden={t.index !== current}>
            <OrderList tab={t} active={t.index === current} onRestart={() => restart(t.index)} />
          </section>
        ) : null,
      )}
    </div>
  );
}
