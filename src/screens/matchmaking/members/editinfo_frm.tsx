// The profile editor: personal data with a cropped picture, and the wanted partner's conditions. A new profile
// is added, an existing one (the page parameter `tel`) edited. What the user has typed is kept on the phone
// (all but the identity number) until the profile is submitted, so leaving the editor loses nothing.
import { useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { PhotoCropper } from '../../../platform/crop';
import { storage } from '../../../platform/storage';
import { Picker } from '../../../platform/ui/widgets';
import type { MemberRecord } from '../../../contract/matchmaking';
import { checkForm } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import female from '../../../res/image/matchmaking/default_female.png';
import male from '../../../res/image/matchmaking/default_male.png';
import { mmApi } from './api';
import {
  CHECKS, decimalOnly, DRAFT_KEY, emptyForm, entryOf, formOf, memberForm, PICKERS, readDraft, toDraft,
  type EditorForm, type PickerField, type TextField,
} from './parts/form';
import { memberPhotoUrl, str } from './parts/member';
import './parts/matchmaking.css';

const defaultPicture = (sex: string) => (sex === '男' ? male : female);

/** A data URL's bytes, decoded here: the content policy lets the page fetch only from its servers. */
function dataUrlBlob(src: string): { blob: Blob; type: string } | null {
  const m = /^data:image\/([\w+.-]+);base64,(.*)$/s.exec(src);
  if (!m) return null;
  const raw = atob(m[2]);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return { blob: new Blob([bytes], { type: `image/${m[1]}` }), type: m[1] };
}

/** A picture the avatar shows (a cropped data URL, or an address of the app's or the server's) as a file to upload. */
async function pictureFile(src: string): Promise<{ blob: Blob; name: string } | null> {
  try {
    if (src.startsWith('data:')) {
      const d = dataUrlBlob(src);
      return d && { blob: d.blob, name: `imgTmp.${d.type}` };
    }
    const blob = await (await fetch(src)).blob();
    return { blob, name: `imgTmp.${blob.type.startsWith('image/') ? blob.type.slice(6) : 'png'}` };
  } catch {
    return null;
  }
}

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
const PERSONAL_PICKS: PickerField[] = ['house', 'car', 'marriage', 'xueli', 'income', 'kids'];
const PARTNER_PICKS: PickerField[] = ['other_age', 'other_height', 'other_house', 'other_marriage', 'other_xueli', 'other_income', 'other_kids'];

export default function ProfileEditor({ host }: ScreenProps) {
  const notices = useNotices();
  const [tel, setTel] = useState(() => str(host.params.tel));
  const [form, setForm] = useState<EditorForm>(emptyForm);
  /** The record's own phone number: the phone field is then fixed. */
  const [fixedTel, setFixedTel] = useState('');
  /** The stored picture of the record, and the hidden `photo` field (emptied by a crop). */
  const stored = useRef('');
  const [photo, setPhoto] = useState('');
  const [avatar, setAvatar] = useState('');
  const [isDefault, setIsDefault] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [cropping, setCropping] = useState(false);
  const sending = useRef(false);
  const picking = useRef(false);
  const alive = useRef(true);
  const owner = signIn.username();

  useEffect(() => {
    alive.current = true;
    const given = str(host.params.tel);
    const draw = (r: MemberRecord | undefined) => {
      let f = r ? formOf(r) : emptyForm();
      const own = r ? str(r.tel) : '';
      const p = r ? str(r.photo).trim() : '';
      stored.current = p;
      let pic = p, def = p === '';
      const draft = readDraft(storage.get(DRAFT_KEY), owner);
      if (draft) {
        f = { ...draft.form, texts: { ...draft.form.texts, identify: f.texts.identify, tel: own || draft.form.texts.tel } };
        if (!draft.isDefault && draft.avatar) [pic, def] = [draft.avatar, false];
        else if (draft.isDefault) [pic, def] = ['', true];
      }
      setForm(f);
      setFixedTel(own);
      setPhoto(pic === p ? p : '');
      setAvatar(pic);
      setIsDefault(def);
      setLoaded(true);
    };
    if (given === '') {
      draw(undefined);
      return;
    }
    notices.loading(undefined, '加载中...');
    void mmApi.ownRecord(given).then(({ answer }) => {
      if (!alive.current) return;
      notices.hideLoading();
      if (!answer || !isOk(answer)) {
        setTel(''); // the form creates a new profile
        return draw(undefined);
      }
      const list = Array.isArray(answer.list) ? answer.list : [];
      const first = list[0];
      draw(first && typeof first === 'object' ? (first as MemberRecord) : undefined);
    });
    return () => void (alive.current = false);
  }, [host, notices, owner]);

  // The draft follows every change once the form is drawn.
  useEffect(() => {
    if (loaded && owner !== '') storage.set(DRAFT_KEY, toDraft(owner, form, avatar, isDefault));
  }, [loaded, owner, form, avatar, isDefault]);

  // When the first load could not be made, the core runs it again once the connection is back.
  useOperations({ loadData: () => host.reload() });

  const setText = (k: TextField, v: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [k]: v } }));
  const setSex = (sex: '男' | '女') => setForm((f) => ({ ...f, sex }));

  const pick = async (k: PickerField) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const list = PICKERS[k].entries;
      const at = list.indexOf(entryOf(k, form.picks[k]));
      const v = await Picker.prompt({
        title: PICKERS[k].label, columns: [list.map((e, i) => ({ label: e.text, value: String(i) }))],
        defaultValue: [String(Math.max(0, at))], confirmText: '确定', cancelText: '取消',
      });
      const chosen = v && typeof v[0] === 'string' ? list[Number(v[0])] : undefined;
      if (chosen && alive.current) setForm((f) => ({ ...f, picks: { ...f.picks, [k]: chosen.value } }));
    } finally {
      picking.current = false;
    }
  };

  const cropped = (url: string) => {
    setAvatar(url);
    setPhoto('');
    setIsDefault(false);
    setCropping(false);
  };

  /** The avatar's picture: the default of the chosen sex, a cropped one, or a stored one by the photo rule. */
  const shownPicture = () => (isDefault ? defaultPicture(form.sex) : avatar.startsWith('data:') ? avatar : memberPhotoUrl(avatar));

  const send = async () => {
    const target = (f: ReturnType<typeof memberForm>) => (tel ? mmApi.editPerson(tel, f) : mmApi.addPerson(f));
    notices.loading(undefined, '提交中');
    let path = photo;
    if (!(photo !== '' && photo === stored.current)) {
      const file = await pictureFile(shownPicture());
      const up = file ? await mmApi.upload(file.blob, file.name) : null;
      if (!alive.current) return;
      const url = up?.answer?.url;
      if (typeof url !== 'string' || url === '') {
        notices.hideLoading();
        sending.current = false;
        return notices.alertA(str(up?.answer?.description) || '图片上传失败，请稍后再试');
      }
      path = url;
    }
    const { answer } = await target(memberForm(form, path));
    sending.current = false;
    if (!alive.current) return;
    notices.hideLoading();
    if (answer && isOk(answer)) {
      storage.remove(DRAFT_KEY);
      notices.successNotice('提交成功！', () => host.closeWin());
    } else {
      notices.alertA(answer ? str(answer.description) : '网络连接失败，请稍后再试');
    }
  };

  const submit = () => {
    if (sending.current) return;
    if (!checkForm(CHECKS, { ...form.texts })) return;
    notices.confirmA('您确定要提交信息吗？', () => {
      if (sending.current) return;
      sending.current = true;
      void send();
    });
  };

  const shown = shownPicture();
  const pickRow = (k: PickerField) => (
    <button type="button" key={k} className="mm-form-row" onClick={() => void pick(k)}>
      <span className="mm-form-label">{PICKERS[k].label}</span>
      <span className="mm-form-value" data-testid={`mm-pick-${k}`}>{entryOf(k, form.picks[k]).text}</span>
    </button>
  );
  return (
    <form className="mm-page mm-editor" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <div className="mm-avatar-box">
        <button type="button" className="mm-avatar" onClick={() => setCropping(true)} aria-label="更换照片">
          <img src={shown} alt="我的照片" />
        </button>
      </div>
      <section className="mm-form-section">
        <h2>个人信息</h2>
        <div className="mm-form-row" role="group" aria-label="性别">
          <span className="mm-form-label">性别</span>
          <span className="mm-sex-buttons">
            {(['男', '女'] as const).map((s) => (
              <button type="button" key={s} aria-pressed={form.sex === s} className={form.sex === s ? 'on' : undefined} onClick={() => setSex(s)}>{s}</button>
            ))}
          </span>
        </div>
        {PERSONAL.map(({ field, label, placeholder, numeric }) => (
          <label className="mm-form-row" key={field}>
            <span className="mm-form-label">{label}</span>
            <input
              name={field} value={form.texts[field]} placeholder={placeholder} inputMode={numeric ? 'decimal' : undefined}
              readOnly={field === 'tel' && fixedTel !== ''}
              onClick={field === 'tel' && fixedTel !== '' ? () => notices.failNotice('手机号不可修改') : undefined}
              onChange={(e) => {
                if (field === 'tel' && fixedTel !== '') return;
                setText(field, numeric ? decimalOnly(e.target.value) : e.target.value);
              }}
            />
          </label>
        ))}
        {PERSONAL_PICKS.map(pickRow)}
        <label className="mm-form-row mm-form-area">
          <span className="mm-form-label">个人简介</span>
          <textarea name="introduce" rows={3} value={form.texts.introduce} placeholder="介绍一下你自己吧..." onChange={(e) => setText('introduce', e.target.value)} />
        </label>
      </section>
      <section className="mm-form-section">
        <h2>择偶条件</h2>
        {PARTNER_PICKS.map(pickRow)}
        <label className="mm-form-row mm-form-area">
          <span className="mm-form-label">条件简述</span>
          <textarea name="condition" rows={3} value={form.texts.condition} placeholder="说说你对另一半的要求吧..." onChange={(e) => setText('condition', e.target.value)} />
        </label>
      </section>
      <p className="mm-notice">为了您的信息安全，请不要在“个人简介”和“其他要求”内填写微信、QQ、手机号等个人联系方式。</p>
      <button type="submit" className="mm-find">提交信息</button>
      <PhotoCropper open={cropping} onCancel={() => setCropping(false)} onSave={cropped} />
    </form>
  );
}
