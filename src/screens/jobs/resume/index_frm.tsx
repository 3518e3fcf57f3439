// My job seeking: the stored résumé, loaded and edited in full. What the user types is kept on the phone as a
// draft until a save succeeds, so leaving the form loses nothing.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { checkForm, maxlength2 } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { checklogin, signIn } from '../../../core/signin';
import { myjobApi } from './api';
import {
  BLANK, CHECKS, clearDraft, draftStands, EMPTY_FORM, fillFrom, readDraft, resumeFields, storedDate, writeDraft, type ResumeForm,
} from './parts/resume';
import '../../../core/rows.css';
import './parts/myjob.css';

const digits = (t: string) => t.replace(/\D+/g, '');
/** A sum of money: digits with at most one decimal point. */
const money = (t: string) => {
  const d = t.replace(/[^\d.]+/g, '');
  const dot = d.indexOf('.');
  return dot < 0 ? d : d.slice(0, dot + 1) + d.slice(dot + 1).replace(/\./g, '');
};

export default function MyJob({ host }: ScreenProps) {
  const owner = signIn.username();
  /** The draft left on an earlier visit, if any. */
  const [restored] = useState(() => readDraft(owner));
  const [form, setForm] = useState<ResumeForm>(() => restored?.form ?? EMPTY_FORM);
  const [date, setDate] = useState('');
  const [busy, setBusy] = useState(false);
  /** What is typed on this visit wins over the résumé that arrives later. */
  const edited = useRef(false);
  /** `add_time` of the résumé the form was filled from. */
  const base = useRef(restored?.base ?? '');
  /** One request per "保存", however fast it is tapped. */
  const sending = useRef(false);
  const latest = useRef(form);
  latest.current = form;
  const notices = useNotices();
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const loadData = useCallback(async () => {
    const { answer } = await myjobApi.resume();
    const r = answer && isOk(answer) ? answer.resume : undefined;
    // Any other answer leaves the form as it is, without a word.
    if (!alive.current || !r || typeof r !== 'object') return;
    setDate(storedDate(r));
    const stored = typeof r.add_time === 'string' ? r.add_time : '';
    if (!edited.current && !(restored && draftStands(restored, stored))) {
      if (restored) clearDraft(); // outdated by a later save
      setForm(fillFrom(EMPTY_FORM, r));
    }
    base.current = stored;
  }, [restored]);
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  const change = (k: keyof ResumeForm, v: string) => {
    edited.current = true;
    const next = { ...latest.current, [k]: v } as ResumeForm;
    latest.current = next;
    setForm(next);
    writeDraft({ owner, base: base.current, form: next });
  };

  const save = async (): Promise<void> => {
    if (sending.current) return;
    const f = latest.current;
    if (!checkForm(CHECKS, f as unknown as Record<string, unknown>)) return;
    for (const [k, message] of BLANK) if (f[k].trim() === '') return toast(message);
    // Signed out, the save waits for a sign-in and then goes on; the draft keeps the form meanwhile.
    if (!checklogin(host, () => void save())) return;
    sending.current = true;
    setBusy(true);
    const { answer } = await myjobApi.save(signIn.username(), resumeFields(f));
    if (!alive.current) return;
    sending.current = false;
    setBusy(false);
    if (!answer) return; // no answer: nothing is said and the form keeps its contents
    if (!isOk(answer)) return toast(typeof answer.description === 'string' && answer.description !== '' ? answer.description : '保存失败');
    clearDraft();
    sending.current = true; // saved: the window closes with the alert
    notices.alertA('', () => host.closeWin(), '保存成功!');
  };

  const input = (k: keyof ResumeForm, label: string, placeholder: string, extra: { clamp?: (t: string) => string; mode?: 'text' | 'numeric' | 'decimal' | 'tel' } = {}) => (
    <input
      id={`myjob-${k}`} name={k} type="text" inputMode={extra.mode ?? 'text'} placeholder={placeholder} aria-label={label}
      value={form[k]} onChange={(e) => change(k, extra.clamp ? extra.clamp(e.target.value) : e.target.value)}
    />
  );

  return (
    <form className="myjob-page" noValidate onSubmit={(e) => { e.preventDefault(); void save(); }}>
      <p className="myjob-date" data-testid="myjob-date">{date}</p>
      <div className="tv-rows">
        <Row label="姓名:" field="name" required>{input('name', '姓名', '输入联系人')}</Row>
        <Row label="电话:" field="telephone" required>{input('telephone', '电话', '输入联系电话', { clamp: digits, mode: 'tel' })}</Row>
        <Row label="求职意向:" field="work_will" required>{input('work_will', '求职意向', '输入求职意向')}</Row>
      </div>
      <h2 className="myjob-head">请完善您的求职信息</h2>
      <div className="tv-rows">
        <div className="tv-row myjob-row" role="radiogroup" aria-label="性别">
          <span className="myjob-label" aria-hidden="true">性别：</span>
          {(['男', '女'] as const).map((s) => (
            <label key={s} className={form.sex === s ? 'myjob-sex myjob-sex-on' : 'myjob-sex'}>
              <input type="radio" name="sex" value={s} checked={form.sex === s} onChange={() => change('sex', s)} />
              <span>{s}</span>
            </label>
          ))}
        </div>
        <Row label="年龄：" field="age">{input('age', '年龄', '输入年龄', { clamp: (t) => maxlength2(digits(t)), mode: 'numeric' })}</Row>
        <Row label="居住地：" field="address">{input('address', '居住地', '请输入居住地')}</Row>
        <Row label="籍贯：" field="nativePlace">{input('nativePlace', '籍贯', '请输入籍贯')}</Row>
        <Row label="期望薪金：" field="salary">{input('salary', '期望薪金', '输入期望薪金', { clamp: money, mode: 'decimal' })}</Row>
      </div>
      <button type="submit" className="tv-wide-button" disabled={busy}>保存</button>
    </form>
  );
}

function Row({ label, field, required, children }: { label: string; field: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="tv-row myjob-row">
      <label className="myjob-label" htmlFor={`myjob-${field}`}>
        {required && <span className="myjob-star" aria-hidden="true">*</span>}
        {label}
      </label>
      {children}
    </div>
  );
}
