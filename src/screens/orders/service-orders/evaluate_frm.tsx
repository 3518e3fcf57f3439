// The evaluation form: a choice, two rows of stars, a text and three photos. Whatever the user has put in is
// kept as a draft on the phone until the server has taken the evaluation, so leaving the form, a failed
// submission or a closed app loses nothing.
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { camera, type PictureSource } from '../../../platform/camera';
import { ActionSheet } from '../../../platform/ui/widgets';
import { useNotices } from '../../../core/notices';
import { useFlight } from '../../../core/once';
import { checklogin, signIn } from '../../../core/signin';
import { ordersApi } from './api';
import { blobToDataUrl, CHOICES, drafts, PHOTO_SIZE, submitEvaluation, TEXT_MAX, type Draft } from './evaluation';
import './parts/evaluate.css';

export default function Evaluate({ params, host }: ScreenProps) {
  // A numeric id becomes text, so 12 and "12" share one draft; any other type gives the empty
  // string, for which the form closes itself.
  const id = typeof params.id === 'string' || typeof params.id === 'number' ? String(params.id) : '';
  // The initialiser function makes the stored draft be read once, when the form mounts, and not at
  // each render.
  const [draft, setDraft] = useState<Draft>(() => drafts.read(id));
  const notices = useNotices();
  const flight = useFlight();
  // Turns false when the form unmounts, so that work still waiting on a photo or the server can
  // tell that the form has gone.
  const alive = useRef(true);
  const sheet = useRef<{ close(): void } | null>(null);
  useEffect(() => () => void (alive.current = false), []);

  // Closing is a side effect, so it waits for an effect; the render meanwhile returns null, below
  // all the hooks, whose order must not vary.
  useEffect(() => {
    if (id === '') host.closeWin();
  }, [id, host]);

  // Merges the changed fields into the newest draft and stores the result in the same step, so
  // state and storage match even when two changes come close together. React may run an updater
  // twice in development; saving the same draft again does no harm.
  const change = (next: Partial<Draft>) =>
    setDraft((d) => {
      const n = { ...d, ...next };
      drafts.save(id, n);
      return n;
    });

  // Picks one photo and puts it into its slot as a data URL, the form in which the draft can be
  // stored as text. Nothing picked leaves the slot as it was.
  const take = async (slot: number, source: PictureSource) => {
    const blob = await camera.pick(source, PHOTO_SIZE);
    if (!blob) return;
    const url = await blobToDataUrl(blob);
    if (!alive.current) return;
    // Starts from the draft as it is now, not as it was when the picker opened, so text typed in
    // between survives. The array is copied because React state must not be changed in place.
    setDraft((d) => {
      const photos = d.photos.slice();
      photos[slot] = url;
      const n = { ...d, photos };
      drafts.save(id, n);
      return n;
    });
  };

  const choosePhoto = (slot: number) => {
    // One sheet at a time: the handle is set while a sheet is open, and a further tap on a slot
    // does nothing until onClose has cleared it.
    if (sheet.current) return;
    sheet.current = ActionSheet.show({
      extra: '选择图片',
      actions: [{ key: 'camera', text: '拍照' }, { key: 'album', text: '从手机相册选择' }],
      cancelText: '取消',
      closeOnMaskClick: true,
      onClose: () => void (sheet.current = null),
      onAction: (a) => {
        sheet.current?.close();
        void take(slot, a.key === 'camera' ? 'camera' : 'album');
      },
    });
  };

  // The confirmation comes first and the flight starts when it is accepted, so declining leaves
  // the button usable.
  const submit = () => {
    // The gate starts a sign-in when needed; the submission goes on either way.
    checklogin(host);
    notices.confirmA('您确定要提交评价吗？', () =>
      flight.run(async () => {
        notices.loading(undefined, '提交中');
        // Sends the draft of the render in which the button was pressed. The callbacks keep
        // submitEvaluation free of screen code: it decides the order of steps, the form supplies
        // notices and requests.
        const outcome = await submitEvaluation(draft, {
          username: signIn.username(),
          upload: (photo) => ordersApi.upload(photo),
          // The loading notice makes way for the question and comes back just for a yes, when the
          // submission goes on. An answer other than 1 counts as no and ends it as abandoned.
          letThrough: async () => {
            notices.hideLoading();
            const yes = (await notices.phoneConfirm('图片上传失败，忽略并继续提交评价吗？')) === 1;
            if (yes) notices.loading(undefined, '提交中');
            return yes;
          },
          send: (fields) => ordersApi.evaluate(id, fields),
        });
        notices.hideLoading();
        if (outcome === 'abandoned' || !alive.current) return;
        if (outcome === 'sent') {
          // The server has accepted the evaluation, so the draft can go; a refused or abandoned
          // submission does not come here and can be tried again with everything still filled in.
          drafts.clear(id);
          // Wrapped in a promise so the flight stays busy until the notice reports that it is
          // done, and the window is replaced after that.
          await new Promise<void>((done) => notices.successNotice('提交成功！', done));
          flight.keep(); // the form is going away: no second submission from it
          // Hands over the order's identifier and no url, so the detail takes its service order
          // path and fetches the record, evaluation included, from the server.
          host.replaceWindow('evaluate_detail', 'order/detail_win', { order: { order_id: id } });
          return;
        }
        await new Promise<void>((done) => notices.failNotice('提交失败,请稍候重试', done));
      }),
    );
  };

  if (id === '') return null;
  return (
    <div className="evl-page">
      <section className="evl-section" aria-labelledby="evl-item">
        <h2 id="evl-item" className="evl-heading">服务项目评价</h2>
        <div className="evl-choices" role="radiogroup" aria-labelledby="evl-item">
          {CHOICES.map((c) => (
            <button key={c.value} type="button" role="radio" aria-checked={draft.evaluate === c.value}
              className={draft.evaluate === c.value ? 'evl-choice evl-choice-on' : 'evl-choice'} onClick={() => change({ evaluate: c.value })}>
              {c.label}
            </button>
          ))}
        </div>
      </section>
      <section className="evl-section" aria-labelledby="evl-shop">
        <h2 id="evl-shop" className="evl-heading">店铺评价</h2>
        <StarRow label="服务及时" value={draft.service_stars} onChange={(n) => change({ service_stars: n })} />
        <StarRow label="服务态度" value={draft.company_stars} onChange={(n) => change({ company_stars: n })} />
      </section>
      <section className="evl-section" aria-labelledby="evl-text">
        <h2 id="evl-text" className="evl-heading">评价说明</h2>
        <div className="evl-box">
          <textarea aria-labelledby="evl-text" value={draft.evaluate_infos} maxLength={TEXT_MAX} rows={5} placeholder="评价内容超过15字，领取5积分"
            onChange={(e) => change({ evaluate_infos: e.target.value.slice(0, TEXT_MAX) })} />
          <span className="evl-count">{draft.evaluate_infos.length}/{TEXT_MAX}</span>
        </div>
        <div className="evl-photos">
          {draft.photos.map((p, i) => (
            <button key={i} type="button" className="evl-slot" aria-label={p ? `更换第${i + 1}张图片` : `添加第${i + 1}张图片`} onClick={() => choosePhoto(i)}>
              {p ? <img src={p} alt="" /> : <span className="evl-plus" aria-hidden="true">+</span>}
            </button>
          ))}
        </div>
      </section>
      <button type="button" className="evl-submit tv-wide-button" disabled={flight.busy} onClick={submit}>提交评价</button>
    </div>
  );
}

/**
 * Lights all stars up to value but marks just the one equal to it as checked, as a radio group has
 * a single choice: with value 3, three stars are lit and the third is checked.
 */
function StarRow({ label, value, onChange }: { label: string; value: number; onChange: (n: number) => void }) {
  return (
    <div className="evl-stars" role="radiogroup" aria-label={label}>
      <span className="evl-stars-label" aria-hidden="true">{label}</span>
      {[1, 2, 3, 4, 5].map((n) => (
        <button key={n} type="button" role="radio" aria-checked={value === n} aria-label={`${label}${n}星`}
          className={n <= value ? 'evl-star evl-star-on' : 'evl-star'} onClick={() => onChange(n)}>★</button>
      ))}
    </div>
  );
}
