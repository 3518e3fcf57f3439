// The account profile: picture (replaced through the camera or the album and uploaded at once), nickname,
// age and sex, saved with "提交".
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { camera, type PictureSource } from '../../../platform/camera';
import { toast } from '../../../platform/ui';
import { ActionSheet, Picker } from '../../../platform/ui/widgets';
import { checkForm } from '../../../core/forms';
import { isOk } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { signIn } from '../../../core/signin';
import { ServerImage } from '../../../core/picture';
import memberIcon from '../../../res/image/matchmaking/usericon_one.png';
import { AGE_MESSAGE, AVATAR, digitsOnly, profileApi, SEXES, sexLabel } from './api';
import '../../../core/rows.css';
import './parts/userinfo.css';
import { Chevron } from '../../../core/widgets/chevron';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default function Profile({ host }: ScreenProps) {
  const [pic, setPic] = useState('');
  const [nickname, setNickname] = useState('');
  const [age, setAge] = useState('');
  const [sex, setSex] = useState('');
  /** The path uploaded during this visit; only it is sent with the save. */
  const uploaded = useRef('');
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  const [saving, setSaving] = useState(false);
  /** Guards "提交" against a second tap before the first one has redrawn the button. */
  const sending = useRef(false);
  const alive = useRef(true);
  const sheet = useRef<{ close(): void } | null>(null);
  useEffect(
    () => () => {
      alive.current = false;
      sheet.current?.close(); // the sheet does not outlive the window (the phone's back key)
    },
    [],
  );

  useEffect(() => {
    void profileApi.load(signIn.username()).then(({ answer }) => {
      if (!alive.current || !answer) return; // no answer: the form stays empty, saving still works
      setPic(text(answer.pic).trim());
      setNickname(text(answer.nickname));
      setAge(digitsOnly(text(answer.age)));
      setSex(text(answer.sex));
    });
  }, []);

  const take = async (source: PictureSource) => {
    const blob = await camera.pick(source, AVATAR); // the picker opens synchronously, inside the tap
    if (!blob || !alive.current) return;
    uploadingNow.current = true;
    setUploading(true);
    const sent = await profileApi.upload(blob);
    const { answer } = sent;
    uploadingNow.current = false;
    if (!alive.current) return;
    setUploading(false);
    // A refused upload is silent; either way the old picture stays.
    unreachable(sent);
    if (answer && typeof answer.url === 'string' && answer.url !== '') {
      uploaded.current = answer.url;
      setPic(answer.url);
    }
  };

  // One sheet and one picker at a time: a double tap on a row must not stack a second one under the first.
  const choosePicture = () => {
    if (uploadingNow.current || sheet.current) return;
    sheet.current = ActionSheet.show({
      extra: '选择图片',
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'album', text: '从手机相册选择' },
      ],
      cancelText: '取消',
      closeOnMaskClick: true,
      onClose: () => void (sheet.current = null),
      onAction: (a) => {
        sheet.current?.close();
        void take(a.key === 'camera' ? 'camera' : 'album');
      },
    });
  };

  const choosingSex = useRef(false);
  const chooseSex = async () => {
    if (choosingSex.current) return;
    choosingSex.current = true;
    try {
      const v = await Picker.prompt({ columns: [[...SEXES]], title: '性别', defaultValue: sex ? [sex] : undefined, confirmText: '确定', cancelText: '取消' });
      if (v && typeof v[0] === 'string' && alive.current) setSex(v[0]);
    } finally {
      choosingSex.current = false;
    }
  };

  const submit = async () => {
    if (sending.current || uploadingNow.current) return;
    const ok = checkForm(
      [
        { name: 'age', kind: 'pattern', pattern: /^\d+$/, message: AGE_MESSAGE },
        { name: 'age', kind: 'range', min: 18, max: 100, message: AGE_MESSAGE },
      ],
      { age },
    );
    if (!ok) return;
    sending.current = true;
    setSaving(true);
    const saved = await profileApi.save({ username: signIn.username(), nickname, age, sex, pic: uploaded.current });
    sending.current = false;
    if (!alive.current) return;
    setSaving(false);
    if (unreachable(saved)) return; // the form keeps its contents
    if (!isOk(saved.answer)) return toast('修改失败');
    toast('修改成功');
    host.reload({ window: 'root', frame: 'my' });
    host.closeWin();
  };

  return (
    <form className="tv-page" onSubmit={(e) => { e.preventDefault(); void submit(); }}>
      <div className="tv-rows">
        <button type="button" className="tv-row ui-row ui-avatar-row" onClick={choosePicture} aria-label="头像">
          <span className="ui-label">头像</span>
          <span className="ui-avatar">
            {/* The row's label already says what the picture is. */}
            {pic ? <ServerImage path={pic} alt="" loading="eager" /> : <img src={memberIcon} alt="" />}
            {uploading && <span className="ui-uploading">上传中</span>}
          </span>
          <Chevron className="tv-chevron" />
        </button>
        <label className="tv-row ui-row">
          <span className="ui-label">昵称</span>
          <input name="nickname" value={nickname} maxLength={20} placeholder="请输入昵称" onChange={(e) => setNickname(e.target.value)} />
        </label>
        <label className="tv-row ui-row">
          <span className="ui-label">年龄</span>
          <input name="age" value={age} inputMode="numeric" maxLength={3} placeholder="请输入年龄" onChange={(e) => setAge(digitsOnly(e.target.value))} />
        </label>
        <button type="button" className="tv-row ui-row" onClick={() => void chooseSex()}>
          <span className="ui-label">性别</span>
          <span className={sex ? 'ui-value' : 'ui-value ui-placeholder'} data-testid="userinfo-sex">{sexLabel(sex) || '请选择'}</span>
          <Chevron className="tv-chevron" />
        </button>
      </div>
      <button type="submit" className="tv-wide-button" disabled={saving || uploading}>提交</button>
    </form>
  );
}
