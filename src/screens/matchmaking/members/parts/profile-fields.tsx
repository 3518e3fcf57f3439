// The profile editor's fields: personal data (sex, texts, choices, introduction) and the wanted partner's
// conditions. The phone field is fixed when the record has its own number.
import { Picker } from '../../../../platform/ui/widgets';
import type { EditorForm, PickerField, TextField } from './form';
import { decimalOnly, entryOf, PICKERS } from './form';

/**
 * The single-line inputs in the order they are drawn. Text of a numeric entry passes through
 * decimalOnly on each change and so reaches the form already filtered. introduce and condition are
 * not listed because they are drawn as text areas further down.
 */
const PERSONAL: { field: TextField; label: string; placeholder: string; numeric?: boolean }[] = [
  { field: 'name', label: '姓名', placeholder: '请输入您的姓名' },
  { field: 'nickname', label: '昵称', placeholder: '请输入您的昵称' },
  { field: 'tel', label: '手机号', placeholder: '请输入您的手机号', numeric: true },
  { field: 'identify', label: '身份证号', placeholder: '请输入您的身份证号' },
  { field: 'huji', label: '户籍', placeholder: '请输入您的户籍' },
  { field: 'place', label: '居住地', placeholder: '请输入您的居住地' },
  { field: 'profession', label: '职业', placeholder: '请输入您的职业' },
  { field: 'height', label: '身高', placeholder: '请输入您的身高(厘米)', numeric: true },
  { field: 'hobby', label: '爱好', placeholder: '请输入您的爱好' },
];
/**
 * Row order of the personal pickers. A key needs an entry in PICKERS, since pickRow and askPick
 * read the label and the choices from there.
 */
const PERSONAL_PICKS: PickerField[] = ['house', 'car', 'marriage', 'xueli', 'income', 'kids'];
const PARTNER_PICKS: PickerField[] = ['other_age', 'other_height', 'other_house', 'other_marriage', 'other_xueli', 'other_income', 'other_kids'];

/** Asks for one choice on a wheel that starts at the current one; the entry chosen, or undefined when cancelled. */
export async function askPick(k: PickerField, current: EditorForm['picks'][PickerField]): Promise<{ value: string | undefined } | undefined> {
  const list = PICKERS[k].entries;
  // indexOf compares by identity, so it finds a position only if entryOf hands back an object of
  // this very list. Otherwise it gives -1, which Math.max below turns into 0, the first row.
  const at = list.indexOf(entryOf(k, current));
  // The wheel carries row indexes as text instead of the entries' values, because a value may be
  // undefined. Settling on the third row gives '2', which leads back to list[2].
  const v = await Picker.prompt({
    title: PICKERS[k].label, columns: [list.map((e, i) => ({ label: e.text, value: String(i) }))],
    defaultValue: [String(Math.max(0, at))], confirmText: '确定', cancelText: '取消',
  });
  // The whole entry is returned, not its value: an entry whose value is undefined is a real choice
  // and must stay distinct from a cancelled wheel, which gives plain undefined.
  return v && typeof v[0] === 'string' ? list[Number(v[0])] : undefined;
}

/**
 * The fields keep no state of their own. Every value shown comes from form, and a change appears
 * only after the parent has passed a new form down.
 */
export interface ProfileFieldsProps {
  form: EditorForm;
  /** The record's own phone number ('' for none): the phone field is then fixed. */
  fixedTel: string;
  onText: (k: TextField, v: string) => void;
  onSex: (sex: '男' | '女') => void;
  /**
   * Reports only which row was tapped. The wheel is not opened here, and the chosen text arrives
   * later through form.picks.
   */
  onPick: (k: PickerField) => void;
  /** A tap on the fixed phone field. */
  onFixedTel: () => void;
}

export function ProfileFields({ form, fixedTel, onText, onSex, onPick, onFixedTel }: ProfileFieldsProps) {
  const pickRow = (k: PickerField) => (
    <button type="button" key={k} className="mm-form-row" onClick={() => onPick(k)}>
      <span className="mm-form-label">{PICKERS[k].label}</span>
      <span className="mm-form-value" data-testid={`mm-pick-${k}`}>{entryOf(k, form.picks[k]).text}</span>
    </button>
  );
  return (
    <>
      <section className="mm-form-section">
        <h2>个人信息</h2>
        <div className="mm-form-row" role="group" aria-label="性别">
          <span className="mm-form-label">性别</span>
          <span className="mm-sex-buttons">
            {(['男', '女'] as const).map((s) => (
              <button type="button" key={s} aria-pressed={form.sex === s} className={form.sex === s ? 'on' : undefined} onClick={() => onSex(s)}>{s}</button>
            ))}
          </span>
        </div>
        {PERSONAL.map(({ field, label, placeholder, numeric }) => (
          <label className="mm-form-row" key={field}>
            <span className="mm-form-label">{label}</span>
            <input
              name={field} value={form.texts[field]} placeholder={placeholder} inputMode={numeric ? 'decimal' : undefined}
              readOnly={field === 'tel' && fixedTel !== ''}
              onClick={field === 'tel' && fixedTel !== '' ? onFixedTel : undefined}
              onChange={(e) => {
                // Second guard beside readOnly: even if a change event reaches the fixed phone
                // field, the record's number is not overwritten.
                if (field === 'tel' && fixedTel !== '') return;
                // With numeric set, typing '170.456' reports '170.45'; other fields report the
                // text unchanged.
                onText(field, numeric ? decimalOnly(e.target.value) : e.target.value);
              }}
            />
          </label>
        ))}
        {PERSONAL_PICKS.map(pickRow)}
        <label className="mm-form-row mm-form-area">
          <span className="mm-form-label">个人简介</span>
          <textarea name="introduce" rows={3} value={form.texts.introduce} placeholder="介绍一下你自己吧..." onChange={(e) => onText('introduce', e.target.value)} />
        </label>
      </section>
      <section className="mm-form-section">
        <h2>择偶条件</h2>
        {PARTNER_PICKS.map(pickRow)}
        <label className="mm-form-row mm-form-area">
          <span className="mm-form-label">条件简述</span>
          <textarea name="condition" rows={3} value={form.texts.condition} placeholder="说说你对另一半的要求吧..." onChange={(e) => onText('condition', e.target.value)} />
        </label>
      </section>
    </>
  );
}
