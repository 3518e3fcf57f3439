// The wallet: the points and coupon figures, and the ways to the payment history, the points log and rules.
import { useCallback, useEffect, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { figure, openBare, walletApi } from './api';
import './parts/wallet.css';
import { Chevron } from '../../../core/widgets/chevron';

export default function Wallet({ host }: ScreenProps) {
  // Null until a first answer arrives. The figures are not drawn until then, while the entries
  // below are there from the start.
  const [figures, setFigures] = useState<{ integral: string; coupon: string } | null>(null);

  // The empty dependency list keeps one function for the life of the screen, so the effect below
  // does not load again on every render.
  const loadData = useCallback(async () => {
    const { answer } = await walletApi.figures();
    // Without an answer the earlier figures stay. With one, each value passes through `figure`:
    // '12.5' stays '12.5', a missing value becomes '0'.
    if (answer) setFigures({ integral: figure(answer.integral), coupon: figure(answer.coupon) });
  }, []);
  // Hands `loadData` to the host under that name, the same function the effect uses for the first
  // load.
  useOperations({ loadData });
  // `void` drops the promise, because React takes an effect's return value as its cleanup
  // function.
  useEffect(() => void loadData(), [loadData]);

  // Label, window name and page, in the order in which the list below unpacks them.
  const entries: [string, string, string][] = [
    ['消费记录', 'shop_win', 'wallet/shop_win'],
    ['积分来源', 'credit_win', 'wallet/credit_win'],
    ['积分使用说明', 'creditinfo_win', 'wallet/creditinfo_win'],
  ];

  // Each button goes through `openBare`, so the wallet's own parameters do not reach the next
  // window. For the coupons this means a list not narrowed to an item or a company.
  return (
    <div className="wl-page">
      {figures && (
        <section className="wl-figures" aria-label="我的资产">
          <button type="button" onClick={() => openBare(host, 'credit_win', 'wallet/credit_win')}>
            <strong data-testid="wallet-integral">{figures.integral}</strong>
            <span>积分</span>
          </button>
          <button type="button" onClick={() => openBare(host, 'yhq', 'wallet/coupon_win')}>
            <strong data-testid="wallet-coupon">{figures.coupon}</strong>
            <span>优惠券</span>
          </button>
        </section>
      )}
      <ul className="wl-entries">
        {entries.map(([label, win, page]) => (
          <li key={label}>
            <button type="button" onClick={() => openBare(host, win, page)}>
              <span>{label}</span>
              <Chevron size={18} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
