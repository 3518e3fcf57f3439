// The card sheet over the storefront: a see-through top that closes it, a white header with ×, and the card
// list frame right under the header.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import './parts/shop.css';

export default function CardSheet({ host }: ScreenProps) {
  // Its frame gets this sheet's parameters (the company as `qid`), not the storefront window's.
  useEffect(() => host.openfrm('kaquan_frm', 'shop/kaquan_frm', { params: { ...host.params } }), [host]);
  const close = () => {
    host.closeFrame('kaquan_frm');
    host.closeFrame('kaquan');
  };
  return (
    <div className="sp-sheet" role="dialog" aria-label="优惠券领取">
      <button type="button" className="sp-sheet-top" aria-label="关闭优惠券" onClick={close} />
      <div className="sp-sheet-head">
        <h2>优惠券领取</h2>
        <button type="button" className="sp-sheet-close" aria-label="关闭" onClick={close}>×</button>
      </div>
    </div>
  );
}
