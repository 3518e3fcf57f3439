// The profile editor: personal data with a cropped picture, and the wanted partner's conditions. A new profile
// is added, an existing one (the page parameter `tel`) edited. What the user has typed is kept on the phone
// (all but the identity number) until the profile is submitted, so leaving the editor loses nothing.
import { useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { PhotoCropper } from '../../../platform/crop';
import { storage } from '../../../platform/storage';
import type { MemberRecord } from '../../../contract/matchmaking';
import { checkForm } from '../../../core/forms';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import female from '../../../res/image/matchmaking/default_female.png';
import male from '../../../res/image/matchmaking/default_male.png';
import { mmApi } from './api';
import {
  CHECKS, DRAFT_KEY, emptyForm, formOf, memberForm, readDraft, toDraft,
  type EditorForm, type PickerField, type TextField,
} from './parts/form';
import { memberPhotoUrl, str } from './parts/member';
import { pictureFile } from './parts/picture-file';
import { askPick, ProfileFields } from './parts/profile-fields';
import './parts/matchmaking.css';

const defaultPicture = (sex: string) => (sex === '男' ? male : female);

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
      const chosen = await askPick(k, form.picks[k]);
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
        if (up?.told) return; // the network toast has said why
        return notices.alertA(str(up?.answer?.description) || '图片上传失败，请稍后再试');
      }
      path = url;
    }
    const { answer, told } = await target(memberForm(form, path));
    sending.current = false;
    if (!alive.current) return;
    notices.hideLoading();
    if (answer && isOk(answer)) {
      storage.remove(DRAFT_KEY);
      notices.successNotice('提交成功！', () => host.closeWin());
    } else if (!told) {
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
  return (
    <form className="mm-page mm-editor" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <div className="mm-avatar-box">
        <button type="button" className="mm-avatar" onClick={() => setCropping(true)} aria-label="更换照片">
          <img src={shown} alt="我的照片" />
        </button>
      </div>
      <ProfileFields
        form={form} fixedTel={fixedTel} onText={setText} onSex={setSex} onPick={(k) => void pick(k)}
        onFixedTel={() => notices.failNotice('手机号不可修改')}
      />
      <p className="mm-notice">为了您的信息安全，请不要在“个人简介”和“其他要求”内填写微信、QQ、手机号等个人联系方式。</p>
      <button type="submit" className="mm-find">提交信息</button>
      <PhotoCropper open={cropping} onCancel={() => setCropping(false)} onSave={cropped} />
    </form>
  );
}
