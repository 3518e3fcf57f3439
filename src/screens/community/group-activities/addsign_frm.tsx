// The sign-up form: name and phone, checked, confirmed, then sent for the signed-in user.
import { useRef, useState } from 'react';
import { checkForm } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { checklogin, signIn } from '../../../core/signin';
import { isTransportFailure, userCall } from '../../../core/unreachable';
import type { ScreenProps } from '../../../platform/host';
import { phoneDigits, SIGN_UP_CHECKS, signUp, str } from './api';
import './parts/group.css';

export default function SignUpForm({ host, params }: ScreenProps) {
  const id = str(params.id);
  const title = str(params.title);
  const from = str(params.from);
  const [name, setName] = useState('');
  const [tel, setTel] = useState('');
  // A ref and not state, because `send` must see the change at once, before any new render.
  const sending = useRef(false);
  const notices = useNotices();

  // Runs after the user has confirmed. The flag is released only on failure; after success it
  // stays set, so the same form cannot send a second sign-up while the notice is up.
  const send = async (values: { name: string; tel: string }) => {
    const username = signIn.username();
    if (username === '' || sending.current) return; // no stored user: nothing is sent
    sending.current = true;
    const result = await userCall(signUp({ username, id, title, name: values.name, tel: values.tel }));
    const { answer } = result;
    // The callback belongs to the success notice. If the opener gave its window name in `from`,
    // that window's `detail_frm` is reloaded before this one closes.
    if (answer && isOk(answer)) {
      return notices.successNotice('报名成功！', () => {
        if (from) host.reload({ window: from, frame: 'detail_frm' });
        host.closeWin();
      });
    }
    // Must come before both failure exits, or a lost connection would leave the form unable to
    // send again.
    sending.current = false;
    if (isTransportFailure(result)) return; // the network toast has said why
    // The server's description is used when `str` yields a non-empty text, otherwise the general
    // message.
    notices.alertA(str(answer?.description) || '报名失败，请稍后重试');
  };

  // The order is sign-in, form check, confirmation; each step stops the rest when it fails, so the
  // question appears only for a signed-in user with valid entries.
  const submit = () => {
    if (checklogin(host) !== true) return;
    // The name is trimmed here, while the phone number was already put through `phoneDigits` on
    // each change. The confirmation sends exactly these checked values.
    const values = { name: name.trim(), tel };
    if (!checkForm(SIGN_UP_CHECKS, values)) return;
    notices.confirmA(`您确定要报名参加${title}吗？`, () => void send(values));
  };

  // Enter and the button both arrive as a submit event. `preventDefault` stops the browser from
  // submitting the form itself, which would load the page anew.
  return (
    <form className="gr-form" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <h2 className="gr-form-title">{title}报名</h2>
      <label className="gr-field">
        <span>姓名</span>
        <input name="name" value={name} placeholder="请输入您的姓名" autoComplete="name" onChange={(e) => setName(e.target.value)} />
      </label>
      <label className="gr-field">
        <span>手机号</span>
        <input name="tel" value={tel} inputMode="numeric" placeholder="请输入您的手机号" autoComplete="tel" onChange={(e) => setTel(phoneDigits(e.target.value))} />
      </label>
      <button type="submit" className="gr-submit">提交信息</button>
    </form>
  );
}
