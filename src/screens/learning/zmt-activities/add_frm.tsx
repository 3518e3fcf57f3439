// The application form for a ZMT course or activity, filled in by a parent for a child. After a successful
// application the screen that opened the form loads again, so that it shows "已报名", and the form closes.
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { checkForm, digitsAndDash, maxlength2 } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { learningApi } from '../shared/api';
import { APPLICATION_CHECKS, str } from '../shared/rules';
import '../shared/learning.css';

export default function Application({ host, params }: ScreenProps) {
  const notices = useNotices();
  // The keys match the names in APPLICATION_CHECKS and are sent as they stand. child_sex starts at
  // '0', the value of the "请选择" option and the one the 'differs' check names.
  const [v, setV] = useState({ parent_name: '', parent_phone: '', child_name: '', child_age: '', child_sex: '0' });
  // Makes the change handler of one field, cleaning the text before it is stored, so the inputs
  // show the cleaned value. The update builds on the previous state and leaves the other fields
  // alone.
  const set = (k: keyof typeof v) => (e: { target: { value: string } }) => {
    let t = e.target.value;
    if (k === 'parent_name' || k === 'child_name') t = t.slice(0, 5);
    if (k === 'parent_phone') t = digitsAndDash(t);
    if (k === 'child_age') t = maxlength2(digitsAndDash(t));
    setV((o) => ({ ...o, [k]: t }));
  };
  // A ref changes at once, without waiting for a render, so a second submit in the same moment
  // already sees it.
  const sending = useRef(false);

  const submit = async () => {
    // A form that fails its checks returns before the flag is set, so it can be corrected and sent
    // again.
    if (sending.current || !checkForm(APPLICATION_CHECKS, v)) return;
    sending.current = true;
    const { answer, told } = await learningApi.apply({ course_id: str(params.id), ...v });
    if (answer?.status === 1) {
      notices.alertA('', () => {
        const opener = str(params.from_win);
        // The opener loads again before this window closes. With type 'hot' the operation belongs
        // to the index_frm frame inside the opener; a course screen gets it on the window itself.
        if (opener) host.command(params.type === 'hot' ? { window: opener, frame: 'index_frm' } : { window: opener }, 'loadData');
        host.closeWin();
      }, '报名成功!');
      // The flag stays set after a success, so another tap while the alert is up cannot send a
      // second application.
      return;
    }
    // A failed application opens the form for another try, with the entered values kept.
    sending.current = false;
    if (!told) notices.failNotice(str(answer?.description) || '报名失败'); // told: the network toast has said why
  };

  const row = (id: keyof typeof v, label: string, input: React.ReactNode) => (
    <div className="ln-form-row">
      <label htmlFor={`ln-apply-${id}`}>{label}</label>
      {input}
    </div>
  );
  return (
    <form className="ln-form" onSubmit={(e) => { e.preventDefault(); void submit(); }}>
      {row('parent_name', '家长姓名', <input id="ln-apply-parent_name" maxLength={5} placeholder="请输入姓名" value={v.parent_name} onChange={set('parent_name')} />)}
      {row('parent_phone', '联系方式', <input id="ln-apply-parent_phone" type="tel" inputMode="numeric" placeholder="请输入手机号" value={v.parent_phone} onChange={set('parent_phone')} />)}
      {row('child_name', '报名对象姓名', <input id="ln-apply-child_name" maxLength={5} placeholder="请输入报名对象姓名" value={v.child_name} onChange={set('child_name')} />)}
      {row('child_age', '报名对象年龄', <input id="ln-apply-child_age" inputMode="numeric" placeholder="请输入报名对象年龄" value={v.child_age} onChange={set('child_age')} />)}
      {row('child_sex', '报名对象性别', (
        <select id="ln-apply-child_sex" value={v.child_sex} onChange={set('child_sex')}>
          <option value="0">请选择</option>
          <option value="1">男</option>
          <option value="2">女</option>
        </select>
      ))}
      <div className="ln-form-actions">
        <button type="submit" className="ln-big-red">报名</button>
      </div>
    </form>
  );
}
