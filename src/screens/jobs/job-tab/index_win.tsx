// The find-a-job tab: a short sign-up with name, phone and the wanted job, sent with "报名". What is typed is
// kept as a short-lived draft until it has been sent, so a sign-in asked for on the way does not lose it.
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { TitleBar } from '../../../core/layout';
import { checkForm, digitsAndDash, maxlength11, type FieldCheck } from '../../../core/forms';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { signUpForWork } from './api';
import { WorkPicture } from './parts/picture';
import { workDraft, type WorkForm } from './parts/work-draft';
import '../../../core/rows.css';
import './parts/work.css';

const NAME_MAX = 5;
const WANT_MAX = 20;

const CHECKS: FieldCheck[] = [
  { name: 'name', kind: 'length', min: 2, max: NAME_MAX, message: '姓名为2到5个字符' },
  { name: 'telephone', kind: 'phone', message: '手机号码格式错误' },
];
const BLANK: [keyof Form, string][] = [['name', '请输入姓名'], ['telephone', '请输入联系方式'], ['work_will', '请输入求职意向']];

type Form = WorkForm;

const EMPTY: Form = { name: '', telephone: '', work_will: '' };
const user = () => (signIn.isSignedIn() ? signIn.username() : '');

/** At most `max` characters as the user counts them (a character outside the basic plane is one). */
const upTo = (max: number) => (t: string) => Array.from(t).slice(0, max).join('');

export default function WorkTab({ host }: ScreenProps) {
  host.initHeader();
  const [form, setForm] = useState<Form>(() => workDraft.read(user()) ?? EMPTY);
  // Written as the user types, not when the tab starts: starting again does not make a draft last longer.
  const started = useRef(form);
  useEffect(() => {
    if (form !== started.current) workDraft.save(user(), form);
  }, [form]);
  const [busy, setBusy] = useState(false);
  /** One request per "报名", however fast it is tapped. */
  const sending = useRef(false);
  const set = (k: keyof Form, clamp: (t: string) => string) => (v: string) => setForm((f) => ({ ...f, [k]: clamp(v) }));

  const submit = async () => {
    if (sending.current) return;
    if (!checkForm(CHECKS, form)) return;
    if (!signIn.isSignedIn()) return host.pushWindow('login', 'login/login');
    for (const [k, message] of BLANK) if (form[k].trim() === '') return toast(message);
    sending.current = true;
    setBusy(true);
    const { answer } = await signUpForWork(signIn.username(), form);
    sending.current = false;
    setBusy(false);
    if (!answer) return; // no answer: nothing is said and the form keeps its contents
    if (!isOk(answer)) return toast('提交工作请求失败');
    toast('提交工作请求成功');
    workDraft.clear();
    sending.current = true;
    host.reload(); // starts the tab afresh, with an empty form
  };

  return (
    <div className="work-page">
      <TitleBar back={false} title="我要找工作" />
      <WorkPicture />
      <form className="work-form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }}>
        <div className="work-row">
          <label htmlFor="work-name">姓名：</label>
          <input id="work-name" name="name" type="text" maxLength={NAME_MAX} placeholder="请输入您的姓名" value={form.name}
            onChange={(e) => set('name', upTo(NAME_MAX))(e.target.value)} />
        </div>
        <div className="work-row">
          <label htmlFor="work-tel">联系方式：</label>
          <input id="work-tel" name="telephone" type="text" inputMode="tel" autoComplete="tel" placeholder="请输入您的联系方式" value={form.telephone}
            onChange={(e) => set('telephone', maxlength11)(e.target.value)}
            onKeyUp={(e) => set('telephone', digitsAndDash)(e.currentTarget.value)} />
        </div>
        <div className="work-row">
          <label htmlFor="work-will">求职意向：</label>
          <input id="work-will" name="work_will" type="text" maxLength={WANT_MAX} placeholder="输入不超过20个字" value={form.work_will}
            onChange={(e) => set('work_will', upTo(WANT_MAX))(e.target.value)} />
        </div>
        <button type="submit" className="tv-wide-button" disabled={busy}>报名</button>
      </form>
    </div>
  );
}
