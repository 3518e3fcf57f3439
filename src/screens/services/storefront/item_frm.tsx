// A service item: picture, area, deposit, price, unit and description, and "预约", which starts the order
// form for a signed-in user and opens sign-in otherwise.
import { useCallback, useEffect, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { ServiceItemRecord } from '../../../contract/services';
import { isOk } from '../../../core/request';
import { ServerImage } from '../../../core/picture';
import { text } from '../../../core/listing';
import { signIn } from '../../../core/signin';
import { shopApi } from './api';
import '../../../core/rows.css';
import './parts/shop.css';

export default function ServiceItem({ host, params }: ScreenProps) {
  const code = typeof params.code === 'string' ? params.code : '';
  const [item, setItem] = useState<ServiceItemRecord | null>(null);

  // Runs on mount, again when the code changes, and whenever the `loadData` operation is called. A
  // failed answer, or a successful one without a `result` object, leaves the item already shown in
  // place.
  const loadData = useCallback(async () => {
    const { answer } = await shopApi.item(code);
    if (isOk(answer) && answer!.result && typeof answer!.result === 'object') setItem(answer!.result);
  }, [code]);
  useOperations({ loadData });
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Nothing is drawn until the first good answer. This return has to stay below the hooks, since
  // React needs the same hooks to run on every render.
  if (!item) return null;

  // Signed out, the tap only opens sign-in; the order form does not follow by itself, so the user
  // taps again afterwards.
  const book = () => {
    if (!signIn.isSignedIn()) return host.pushWindow('login', 'login/login');
    // The order form reads these from its page parameters; `waitername` only when a staff detail sent it.
    const values: Record<string, string> = {
      code, serviceType3_code: text(item.serviceType3_code), title: text(item.title), deposit: text(item.deposit),
      pic: text(item.pic), company_code: text(item.company_code), company_name: text(item.company_name),
      company_stars: text(item.company_stars),
    };
    // The order values are lent to `host.params` for the push and then taken back. If it held just
    // { code }, the order window is pushed with code, title, deposit and the rest; afterwards the
    // added keys are deleted and the old code is written back.
    const keep = { ...host.params };
    Object.assign(host.params, values);
    // Keeps a leftover `waitername` in `host.params` from reaching the order form when this page
    // was not given one.
    if (typeof params.waitername !== 'string') delete host.params.waitername;
    host.pushWindow('order_win', 'shop/order_win');
    // Both restoring steps must follow the push: this one removes added keys, the next brings back
    // values that were overwritten or deleted.
    for (const k of Object.keys(host.params)) if (!(k in keep)) delete host.params[k];
    Object.assign(host.params, keep);
  };

  return (
    <div className="sp-item">
      <ServerImage path={item.pic} className="sp-item-pic" alt={text(item.title)} loading="eager" />
      <div className="sp-fields">
        <p className="sp-field"><span>服务范围：</span><span>{text(item.service_area_name)}</span></p>
        <p className="sp-field"><span>定金：</span><span className="sp-money">{text(item.deposit)}</span></p>
        <p className="sp-field"><span>价格：</span><span className="sp-money">{text(item.price)}</span></p>
        <p className="sp-field"><span>单位规格：</span><span>元</span></p>
        <p className="sp-field"><span>描述：</span><span>{text(item.description)}</span></p>
      </div>
      <div className="sp-footer">
        <button type="button" className="tv-wide-button" onClick={book}>预约</button>
      </div>
    </div>
  );
}
