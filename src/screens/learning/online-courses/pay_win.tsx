// The course pay window: its title bar and the pay frame, which gets the order as `order`.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';

export default function CoursePayWindow({ host, params }: ScreenProps) {
  useEffect(() => {
    host.openfrm('pay_frm', 'onlinecourse/pay_frm', { params: { ...params, order: params.order_number, marginBottom: 0 } });
  }, [host, params]);
  return <TitleBar title="支付" />;
}
