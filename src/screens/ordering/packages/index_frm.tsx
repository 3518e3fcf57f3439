// One package: its services with their prices and the package's own total, and "下单".
import { useCallback, useEffect, useState } from 'react';
import type { PackageDetail } from '../../../contract/packages';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { signIn } from '../../../core/signin';
import { packageApi, text } from './api';
import './parts/package.css';

export default function PackageDetailScreen({ params, host }: ScreenProps) {
  const id = text(params.id);
  const [pkg, setPkg] = useState<PackageDetail | null>(null);

  const loadData = useCallback(async () => {
    const { answer } = await packageApi.info(id);
    // Without an answer the package already shown stays in place.
    if (answer) setPkg(answer);
  }, [id]);
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  const order = () => {
    if (!pkg) return;
    // The sign-in window opens instead of the order form, and the order is not resumed afterwards:
    // it takes another tap.
    if (!signIn.isSignedIn()) return host.pushWindow('login', 'login/login');
    const p = host.params as Record<string, unknown>;
    // The order window gets its input through this screen's own parameters, which carry the
    // package only while the window is being pushed.
    Object.assign(p, { price: text(pkg.price), id: text(pkg.id), title: text(pkg.title) });
    try {
      host.pushWindow('order_win', 'promotionactivity/order_win');
    } finally {
      // `price` and `title` were only lent, so they go; `id` belongs to this screen and is put
      // back, even if the push throws.
      delete p.price;
      delete p.title;
      p.id = id;
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!pkg) return null;
  // Without a list of services only the total is shown.
  const services = Array.isArray(pkg.services) ? pkg.services : [];
  return (
    <div className="pkg-page">
      <section className="pkg-card" aria-label={text(pkg.title) || '套餐'}>
        {services.map((s, i) => (
          <div key={i} className="pkg-row"><span>{text(s?.title)}</span><span className="pkg-red">¥{text(s?.price)}</span></div>
        ))}
        <div className="pkg-row pkg-total"><span>共计：</span><span className="pkg-red">{text(pkg.price)}</span></div>
      </section>
      <button type="button" className="pkg-button tv-wide-button" onClick={order}>下单</button>
    </div>
  );
}
