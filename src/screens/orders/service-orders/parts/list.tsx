// One tab of the orders list: its paged loader and its cards. A card's own buttons act alone; a tap elsewhere
// on a card (tabs 2 to 7) opens the order's detail.
import { useState } from 'react';
import type { PackageOrderRecord, ReservationRecord, ServiceOrderRecord } from '../../../../contract/myorders';
import { useScreen, type ScreenHost } from '../../../../platform/host';
import { PagerList, pageRows, usePager, useTabScroll } from '../../../../core/pager';
import { useNotices } from '../../../../core/notices';
import { useFlight } from '../../../../core/once';
import { isOk } from '../../../../core/request';
import { signIn } from '../../../../core/signin';
import { ordersApi, packageDetailPath, PAGE_SIZE, type OrderTab } from '../api';
import { serviceCard, str, type ServiceTab } from '../cards';
import { PackageOrderCard, ReservationOrderCard, ServiceOrderCard } from './cards';

type Row = ReservationRecord & PackageOrderRecord & ServiceOrderRecord;
type Answer = { status?: number; list?: Row[]; totalPage?: number; count?: number };

/** Opens a window with the list's parameters plus `added`, which the list itself does not keep. */
function openWith(host: ScreenHost, name: string, page: string, added: Record<string, unknown>, onReturn?: () => void) {
  const p = host.params as Record<string, unknown>;
  Object.assign(p, added);
  try {
    host.pushWindow(name, page, onReturn);
  } finally {
    for (const k of Object.keys(added)) delete p[k];
  }
}

export function OrderList({ tab, active, onRestart }: { tab: OrderTab; active: boolean; onRestart: () => void }) {
  const host = useScreen();
  const notices = useNotices();
  const [rows, setRows] = useState<Row[]>([]);
  /** Orders whose after-sale request went through during this visit: their button is gone. */
  const [asked, setAsked] = useState<ReadonlySet<string>>(new Set());
  /** One after-sale request at a time, whichever card it is for. */
  const flight = useFlight();
  const pager = usePager<Answer>({
    call: tab.call,
    params: { username: signIn.username(), token: signIn.token(), limit: PAGE_SIZE, ...tab.fields },
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? a.list : []))),
  });
  const root = useTabScroll(pager, active);

  const detail = (r: Row) =>
    openWith(host, 'detail_win', 'order/detail_win',
      tab.kind === 'package' ? { order: r, url: packageDetailPath(str(r.order_id)) } : { order: r });

  const pay = (r: Row) =>
    openWith(host, 'order_pay', 'order/pay_win',
      tab.kind === 'package'
        ? { order_id: str(r.order_id), wxpay: '/order/wxpay/payPackage', alipay: '/order/alipay/payPackage' }
        : { order_id: str(r.order_id) },
      onRestart);

  // A deposit that never came in is paid as a new order's is; the list starts again when the user comes back.
  const payDeposit = (r: Row) => openWith(host, 'shop_pay', 'shop/pay_win', { order_id: str(r.order_id) }, onRestart);

  const evaluate = (r: Row) => openWith(host, 'order_evaluate', 'order/evaluate_win', { id: str(r.order_id) }, onRestart);

  const afterSale = (r: Row) => {
    const id = str(r.order_id);
    if (id === '') return;
    flight.run(async () => {
      const { answer } = await ordersApi.afterSale(id);
      if (!answer) return;
      await new Promise<void>((done) =>
        isOk(answer) ? notices.successNotice('申请成功！', done) : notices.failNotice(str(answer.description), done));
      if (isOk(answer)) setAsked((s) => new Set(s).add(id));
    });
  };

  return (
    <div ref={root} className="ord-list" data-tab={tab.index}>
      <PagerList pager={pager}>
        {rows.map((r, i) => {
          const key = `${str(r.order_id) || str(r.id)}-${i}`;
          if (tab.kind === 'reservation') return <ReservationOrderCard key={key} r={r} onView={() => detail(r)} />;
          if (tab.kind === 'package') return <PackageOrderCard key={key} p={r} onOpen={() => detail(r)} onPay={() => pay(r)} />;
          const t = tab.index as ServiceTab;
          return (
            <ServiceOrderCard key={key} o={asked.has(str(r.order_id)) ? { ...r, sqsh: '1' } : r} tab={t} onOpen={() => detail(r)}
              busy={flight.busy}
              onButton={(b) => (b === '支付' ? (serviceCard(r, t).pays === 'deposit' ? payDeposit(r) : pay(r)) : b === '服务评价' ? evaluate(r) : afterSale(r))} />
          );
        })}
      </PagerList>
    </div>
  );
}
