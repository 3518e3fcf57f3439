// The franchise enquiry: a contact name and a phone number for customer service to call back.
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { checkForm, type FieldCheck } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { sendEnquiry } from './api';
import '../../../core/rows.css';
import './parts/join.css';

/**
 * Each name must equal a key of the object that submit hands to checkForm, since that is how a
 * rule finds its value.
 */
const CHECKS: FieldCheck[] = [
  { name: 'contacts', kind: 'length', min: 2, max: 10, message: '请填写联系人，联系人为2到10个字符' },
  { name: 'telephone', kind: 'phone', message: '联系电话格式错误' },
];

export default function Join({ host }: ScreenProps) {
  const [contacts, setContacts] = useState('');
  const [telephone, setTelephone] = useState('');
  const [busy, setBusy] = useState(false);
  /** One enquiry per "添加", however fast it is tapped. */
  const sending = useRef(false);
  const notices = useNotices();

  const submit = async () => {
    // The ref changes at once, whereas busy disables the button only after the next render, so a
    // quick second tap is stopped here.
    if (sending.current) return;
    // Checked before the guard is set, so a refused form can be corrected and sent straight away.
    if (!checkForm(CHECKS, { contacts, telephone })) return;
    sending.current = true;
    setBusy(true);
    const { answer } = await sendEnquiry(contacts, telephone);
    // Released before the answer is looked at, so that a missing answer or a refusal leaves the
    // form ready for another try.
    sending.current = false;
    setBusy(false);
    if (!answer) return; // no answer: nothing is said and the form stays as it is
    // The server's reason is shown only if it is a non-empty string; anything else gives 提交失败.
    if (!isOk(answer)) return toast(typeof answer.description === 'string' && answer.description !== '' ? answer.description : '提交失败', 2000);
    // The button is already enabled again at this point, so the ref alone blocks another enquiry
    // while the alert is open.
    sending.current = true; // sent: the window closes with the alert
    notices.alertA('', () => host.closeWin(), '提交成功，稍后客服会跟您联系!');
  };

  return (
    <form className="join-page" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }}>
      <div className="tv-rows">
        <div className="tv-row join-row">
          <label htmlFor="join-contacts">联系人</label>
          <input id="join-contacts" name="contacts" type="text" placeholder="输入联系人" value={contacts} onChange={(e) => setContacts(e.target.value)} />
        </div>
        <div className="tv-row join-row">
          <label htmlFor="join-tel">联系电话</label>
          <input id="join-tel" name="telephone" type="text" inputMode="tel" autoComplete="tel" placeholder="输入联系电话" value={telephone}
            onChange={(e) => setTelephone(e.target.value.replace(/\D+/g, ''))} />
        </div>
      </div>
      <button type="submit" className="tv-wide-button" disabled={busy}>添加</button>
    </form>
  );
}
