// The quick reservation: what the user wants, a name and a number; the service centre calls back.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { dialler } from '../../../platform/dialler';
import { settings } from '../../../platform/settings';
import { toast } from '../../../platform/ui';
import { checkForm, digitsAndDash, maxlength11, type FieldCheck } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { useFlight, useRequestKey } from '../../../core/once';
import { isOk } from '../../../core/request';
import { groupedNumber, reserve } from './api';
import './parts/one.css';

/**
 * The upper bound of 5 matches the cut in the name field, so in practice the check catches names
 * that are too short.
 */
const CHECKS: FieldCheck[] = [
  { name: 'name', kind: 'length', min: 2, max: 5, message: '姓名为2到5个字符' },
  { name: 'phone', kind: 'phone', message: '手机号码格式错误' },
];

export default function QuickReservation({ host }: ScreenProps) {
  const [detail, setDetail] = useState('');
  const [name, setName] = useState('');
  // Filtered while typing to digits and dashes, then cut to 11 characters: "a13800138000x9"
  // becomes "13800138000".
  const [phone, setPhone] = useState('');
  const notices = useNotices();
  const send = useFlight();
  // The key belongs to these three values. Sending the same values again reuses it, and changing
  // one of them gives a new key, so a repeat can be told from a new reservation.
  const requestKey = useRequestKey([detail, name, phone]);
  const number = groupedNumber(settings.servicePhone);

  const submit = () =>
    send.run(async () => {
      // Name and phone are checked before the item, so a form with several mistakes reports those
      // first.
      if (!checkForm(CHECKS, { name, phone })) return;
      // Only blanks count as empty here, so "  " is refused without a request.
      if (detail.trim() === '') return toast('请输入您要预约的项目');
      const { answer } = await reserve({ name, detail, phone, request_id: requestKey.current });
      // With no answer it is unknown whether the reservation arrived. The key is left as it is, so
      // pressing the button again sends the same one.
      if (!answer) return;
      if (isOk(answer)) {
        // Renewed only after success. A refused reservation sent again unchanged therefore still
        // carries its old key.
        requestKey.renew();
        send.keep();
        // The window closes from the alert's callback, so the user sees the confirmation first.
        notices.alertA('', () => host.closeWin(), '预约成功!稍后会有客服跟您联系!');
        return;
      }
      toast(typeof answer.description === 'string' ? answer.description : '');
    });

  // Submitting goes through the form's event, so the Enter key and the button take the same path.
  // preventDefault keeps the browser from loading a new page.
  return (
    <form className="one-form" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <button type="button" className="one-dial" onClick={() => void dialler.dial(number)}>
        联系客服：
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" /></svg>
        <span className="one-number">{number}</span>
      </button>
      <label className="one-row">
        <span>预约项目：</span>
        <input value={detail} placeholder="请输入您要预约的项目" onChange={(e) => setDetail(e.target.value)} />
      </label>
      <label className="one-row">
        <span>姓名：</span>
        <input value={name} placeholder="请输入您的姓名" maxLength={5} onChange={(e) => setName(Array.from(e.target.value).slice(0, 5).join(''))} />
      </label>
      <label className="one-row">
        <span>联系方式：</span>
        <input type="tel" inputMode="numeric" value={phone} placeholder="请输入您的联系方式" onChange={(e) => setPhone(maxlength11(digitsAndDash(e.target.value)))} />
      </label>
      <button type="submit" className="one-submit" disabled={send.busy}>立即预约</button>
    </form>
  );
}
