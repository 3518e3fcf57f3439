// The enrolment form of an offline course: a name of at most 5 characters and a mobile number.
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { isPhone, maxlength11 } from '../../../core/forms';
import { learningApi } from '../shared/api';
import { enrolProblem, str } from '../shared/rules';
import '../shared/learning.css';

export default function Enrol({ host, params }: ScreenProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // A ref and not state: a second submit before the next render reads the new value at once, so
  // two quick taps send one enrolment.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // Checked before the lock is taken, so a refused form can be corrected and submitted again.
    const problem = enrolProblem(name, phone, isPhone);
    if (problem) return toast(problem, 1000, 'middle');
    sending.current = true;
    // The id is the one the detail frame put on its params just before it opened this window.
    const { answer, told } = await learningApi.enrol({ name, phone, course_id: str(params.id) });
    if (answer?.status === 1) {
      toast('报名成功', 1000, 'middle');
      // The success path returns with the lock still set, so nothing more can be sent while the
      // window closes. Only an unsuccessful answer releases it for another try.
      host.closeWin();
      return;
    }
    sending.current = false;
    if (!told) toast('报名失败', 1000, 'middle'); // told: the network toast has said why
  };

  return (
    <form className="ln-form" onSubmit={(e) => { e.preventDefault(); void submit(); }}>
      <div className="ln-form-row">
        <label htmlFor="ln-enrol-name">姓名：</label>
        <input id="ln-enrol-name" name="name" maxLength={5} placeholder="请输入您的姓名" value={name} onChange={(e) => setName(e.target.value.slice(0, 5))} />
      </div>
      <div className="ln-form-row">
        <label htmlFor="ln-enrol-phone">联系方式：</label>
        <input id="ln-enrol-phone" name="phone" type="tel" inputMode="numeric" placeholder="请输入您的联系方式" value={phone} onChange={(e) => setPhone(maxlength11(e.target.value))} />
      </div>
      <div className="ln-form-actions">
        <button type="submit" className="ln-big-red">立即报名</button>
      </div>
    </form>
  );
}
