// The package order form: address (from the address book), service time, the address's telephone, a remark
// and the package's total. An order without an address, a time or a telephone is not sent: the form says which
// is missing, in the words the server refuses it with. A resend of the same input after a lost answer carries the
// same request key, so the server makes one order of it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEvent, useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { useNotices } from '../../../core/notices';
import { LAST_SERVICE_TIME, useServiceTime } from '../../../core/service-time';
import type { WallTime } from '../../../core/beijing';
import { ServiceTimePicker } from '../../../core/widgets/service-time-picker';
import { shownAgain, useFlight, useRequestKey } from '../../../core/once';
import { isOk } from '../../../core/request';
import { addressOf, NO_ADDRESS, packageApi, packageOrderFields, packageOrderMissing, text, type PackageAddress } from './api';
import './parts/package.css';
import { Chevron } from '../../../core/widgets/chevron';

/**
 * The picker's range starts at this fixed minute, 2018-01-01 00:00, not at the present one.
 */
const FIRST: WallTime = { y: 2018, m: 1, d: 1, h: 0, mi: 0 };
/**
 * Applied twice to the remark: as the textarea's `maxLength` and again by `slice` on change, for
 * values that get past the attribute. Both count UTF-16 units, so many emoji take two of the 120.
 */
const REMARK_MAX = 120;

/**
 * The address has two sources, the default record read on load and the `setaddress` event; each
 * replaces the whole address, telephone included.
 */
export default function PackageOrderForm({ params, host }: ScreenProps) {
  const [address, setAddress] = useState<PackageAddress>(NO_ADDRESS);
  const [remark, setRemark] = useState('');
  const pickerLayer = useRef<HTMLDivElement>(null);
  // Turns true when the user first opens the address book from here and stays so. A ref is enough,
  // since nothing drawn depends on it and the event handler reads its present value.
  const listening = useRef(false);
  const notices = useNotices();
  const serviceTime = useServiceTime((t) => notices.phoneAlert(t));
  const { time, picking } = serviceTime;
  const submit = useFlight();
  // These inputs decide whether a send is a repeat. Adding a remark to an unanswered order makes
  // it a different order with a new key.
  const requestKey = useRequestKey([params.id, address, time, remark]);

  // An unanswered or refused call, or a book with no default address, leaves the form's address as
  // it is.
  const loadData = useCallback(async () => {
    const { answer } = await packageApi.addresses();
    if (!answer || !isOk(answer) || !Array.isArray(answer.records)) return;
    // `Number` accepts the flag as 1 or '1'; a bare truth test would also accept the text '0'.
    const d = answer.records.find((r) => r && typeof r === 'object' && Number(r.is_default) === 1);
    if (d) setAddress(addressOf(d as Record<string, unknown>));
  }, []);
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  useEvent('setaddress', ({ target }) => {
    // A `setaddress` sent before this form asked for an address is ignored, as is one without an
    // object to read.
    if (!listening.current || !target || typeof target !== 'object') return;
    setAddress(addressOf(target as Record<string, unknown>));
  });

  const chooseAddress = () => {
    // Set before the push, so the choice made in the book is heard.
    listening.current = true;
    host.pushWindow('address', 'address/index_win');
  };


  const send = () =>
    submit.run(async () => {
      // Checked inside the flight: a missing entry ends it without a call, and the button can be
      // used again.
      const missing = packageOrderMissing(address, time);
      if (missing) return toast(missing, 1000, 'middle');
      // Title and price are the page's parameters, so the total sent is the one shown on the form.
      const fields = packageOrderFields({ id: params.id, title: params.title, price: params.price }, address, time, remark);
      const { answer } = await packageApi.order({ ...fields, request_id: requestKey.current });
      // An accepted answer must also name its order, because the payment window has nothing to pay
      // without it; otherwise it counts as a failure below.
      if (answer && isOk(answer) && text(answer.order) !== '') {
        // The order exists now, so the same input sent again later is meant as a second order and
        // needs its own key.
        requestKey.renew();
        // Lent to the payment window for the push only; the `finally` removes it even if the push
        // throws.
        host.params.order = text(answer.order);
        try {
          host.pushWindow('pay_win', 'promotionactivity/pay_win');
        } finally {
          delete host.params.order;
        }
        // The flight lasts until this settles, which keeps the submit button disabled after the
        // payment window has been pushed.
        await shownAgain(host);
        return;
      }
      // Reached by a refusal or an answer without an order. With no answer at all this form adds
      // no message and keeps the key for a resend.
      if (answer) toast('订单生成失败', 1000, 'middle');
    });

  return (
    <div className="pkg-page">
      <section className="pkg-card">
        <button type="button" className="pkg-row pkg-tap" onClick={chooseAddress}>
          <span className="pkg-label">服务地址</span>
          <span className="pkg-value" data-testid="package-address">{address.text}</span>
          <Chevron className="pkg-arrow" size={18} />
        </button>
        <button type="button" className="pkg-row pkg-tap" onClick={() => serviceTime.openAt()}>
          <span className="pkg-label">服务时间</span>
          <span className={time ? 'pkg-value' : 'pkg-value pkg-placeholder'}>{time || '年-月-日  时:分'}</span>
        </button>
        <div className="pkg-row">
          <span className="pkg-label">联系电话</span>
          <span className="pkg-value" data-testid="package-phone">{address.phone}</span>
        </div>
      </section>
      <section className="pkg-card">
        <textarea className="pkg-remark" rows={5} aria-label="备注" placeholder="备注（请输入你要说的内容）" maxLength={REMARK_MAX}
          value={remark} onChange={(e) => setRemark(e.target.value.slice(0, REMARK_MAX))} />
      </section>
      <section className="pkg-card"><span className="pkg-sum">合计:{text(params.price)}</span></section>
      <button type="button" className="pkg-button tv-wide-button" disabled={submit.busy} onClick={send}>确认提交</button>
      <ServiceTimePicker
        picking={picking} min={FIRST} max={LAST_SERVICE_TIME} onConfirm={serviceTime.confirm} onClose={serviceTime.close}
        getContainer={() => pickerLayer.current ?? document.body}
      />
      <div className="pkg-picker-layer" ref={pickerLayer} />
    </div>
  );
}
