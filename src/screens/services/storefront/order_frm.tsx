// The order form: the item and its company, the service address (from the address book), the service time,
// the telephone, a remark and optionally one of the user's discount cards; "确认提交" creates the order and
// opens its payment. The form computes no amount: "合计" is the item's deposit whatever card is chosen, and a
// line under it says that the card's value comes off the balance instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEvent, useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { useNotices } from '../../../core/notices';
import { LAST_SERVICE_TIME, startOfThisYear, useServiceTime } from '../../../core/service-time';
import { ServiceTimePicker } from '../../../core/widgets/service-time-picker';
import { shownAgain, useFlight, useRequestKey } from '../../../core/once';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { orderApi } from './order-api';
import { orderDraft } from './parts/order-draft';
import {
  chosenOf, defaultAddress, orderFields, orderMissing, parseTime, staffRemark, type ChosenAddress,
} from './parts/order-form';
import { OrderCompany, OrderCoupon } from './parts/order-sections';
import './parts/order.css';
import { Chevron } from '../../../core/widgets/chevron';

const NO_ADDRESS: ChosenAddress = { area_code: '', area_name: '', name: '', text: '' };
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default function OrderForm({ params, host }: ScreenProps) {
  // A form brought back by a reload starts as it was left.
  const [draft] = useState(() => orderDraft.read(text(params.code)));
  const [address, setAddress] = useState<ChosenAddress>(draft?.address ?? NO_ADDRESS);
  const [phone, setPhone] = useState(draft?.phone ?? '');
  const [remark, setRemark] = useState(() => draft?.remark ?? staffRemark(params.waitername));
  const [coupon, setCoupon] = useState(draft?.coupon ?? { code: '', name: '', value: '' });
  const pickerLayer = useRef<HTMLDivElement>(null);
  const [firstTime] = useState(() => startOfThisYear());
  const listening = useRef({ address: false, coupon: false });
  const notices = useNotices();
  const serviceTime = useServiceTime((t) => notices.phoneAlert(t), draft?.time);
  const { time, picking } = serviceTime;
  const submit = useFlight();
  // A retry after a lost answer gets the order already made.
  const requestKey = useRequestKey([address, phone, time, remark, coupon.code]);

  const loadData = useCallback(async () => {
    const { answer } = await orderApi.addresses();
    if (!answer || !isOk(answer)) return;
    const d = defaultAddress(answer.records);
    if (!d || draft?.address.text) return;
    setAddress(chosenOf(d));
    setPhone(text(d.tel));
  }, [draft]);
  useOperations({ loadData });
  useEffect(() => orderDraft.save(text(params.code), { address, phone, time, remark, coupon }), [params.code, address, phone, time, remark, coupon]);
  useEffect(() => () => orderDraft.clear(), []);
  useEffect(() => void loadData(), [loadData]);

  useEvent('setaddress', ({ target }) => {
    if (!listening.current.address || !target || typeof target !== 'object') return;
    const t = target as Record<string, unknown>;
    setAddress(chosenOf(t));
    setPhone(text(t.phone));
  });
  useEvent('setCoupon', ({ target }) => {
    if (!listening.current.coupon || !target || typeof target !== 'object') return;
    const t = target as Record<string, unknown>;
    setCoupon({ code: text(t.code), name: text(t.coupon_name), value: text(t.price) });
  });

  const chooseAddress = () => {
    listening.current.address = true;
    host.pushWindow('address', 'address/index_win');
  };
  const chooseCoupon = () => {
    listening.current.coupon = true;
    host.params.coupon_code = coupon.code;
    host.pushWindow('wallet_coupon', 'wallet/coupon_win');
    delete host.params.coupon_code;
  };

  const openPicker = () => serviceTime.openAt(parseTime(time) ?? undefined);

  const send = () =>
    submit.run(async () => {
      if (time.trim() === '') return toast('请选择服务时间');
      if (phone.trim() === '') return toast('联系电话不能为空！');
      // Nobody can serve an order without a place and a person to meet: the server refuses it in the same words.
      const missing = orderMissing(address);
      if (missing) return toast(missing);
      const fields = orderFields({ address, phone, time, remark, couponCode: coupon.code }, { code: params.code, deposit: params.deposit }, signIn.username());
      const { answer } = await orderApi.create({ ...fields, request_id: requestKey.current });
      if (!answer) return;
      const id = text(answer.order_id);
      if (isOk(answer) && id !== '') {
        requestKey.renew();
        host.params.order_id = id;
        host.pushWindow('shop_pay', 'shop/pay_win');
        delete host.params.order_id;
        // The payment window covers the form; taps on its way in do not make a second order.
        await shownAgain(host);
        return;
      }
      toast(text(answer.description) || '提交失败');
    });

  const deposit = text(params.deposit);

  return (
    <div className="so-page">
      <section className="so-card">
        <div className="so-item">
          <h2 className="so-title">{text(params.title)}</h2>
          <span className="so-price">¥{deposit}</span>
        </div>
        <button type="button" className="so-row so-tap" onClick={chooseAddress}>
          <span className="so-label">服务地址</span>
          <span className="so-value" data-testid="order-address">{address.text}</span>
          <Chevron className="so-arrow" size={18} />
        </button>
        <button type="button" className="so-row so-tap" onClick={openPicker}>
          <span className="so-label">服务时间</span>
          <span className={time ? 'so-value' : 'so-value so-placeholder'} data-testid="order-time">{time || '年-月-日  时:分'}</span>
        </button>
        <div className="so-row">
          <span className="so-label">联系人</span>
          <span className="so-value" data-testid="order-contact">{address.name}</span>
        </div>
        <label className="so-row">
          <span className="so-label">联系电话</span>
          <input className="so-input" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
        </label>
      </section>

      <OrderCompany pic={text(params.pic)} name={text(params.company_name)} stars={params.company_stars} />

      <section className="so-card">
        <textarea
          className="so-remark" rows={5} aria-label="备注" placeholder="备注（请输入你要说的内容）"
          value={remark} onChange={(e) => setRemark(e.target.value)}
        />
      </section>

      <OrderCoupon name={coupon.name} code={coupon.code} value={coupon.value} deposit={deposit} onChoose={chooseCoupon} />

      <div className="so-footer">
        <button type="button" className="so-submit" disabled={submit.busy} onClick={send}>确认提交</button>
      </div>

      <ServiceTimePicker
        picking={picking}
        min={firstTime}
        max={LAST_SERVICE_TIME}
        onConfirm={serviceTime.confirm}
        onClose={serviceTime.close}
        // In the form's own window, under its dialogs, so "不能小于当前时间" shows over the open picker.
        getContainer={() => pickerLayer.current ?? document.body}
      />
      <div className="so-picker-layer" ref={pickerLayer} />
    </div>
  );
}
