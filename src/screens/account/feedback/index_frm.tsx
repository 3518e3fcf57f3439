// The feedback form: one text box of at most 120 characters and "提交".
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { signIn } from '../../../core/signin';
import { FEEDBACK_MAX, sendFeedback } from './api';
import './parts/feedback.css';

export default function Feedback({ host }: ScreenProps) {
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  /** Guards "提交" against a second tap before the first one has redrawn the button. */
  const sending = useRef(false);
  const notices = useNotices();

  const submit = async () => {
    if (sending.current) return;
    if (content.trim() === '') return toast('请输入意见反馈！', 1000, 'bottom');
    sending.current = true;
    setBusy(true);
    const sent = await sendFeedback(content, signIn.isSignedIn() ? signIn.username() : '');
    const { answer } = sent;
    sending.current = false;
    setBusy(false);
    unreachable(sent);
    if (!answer) return; // no answer: the text stays for another try
    if (isOk(answer)) {
      sending.current = true; // sent: the window closes with the alert
      return notices.alertA('', () => host.closeWin(), '留言成功，感谢对我们的支持！');
    }
    toast(typeof answer.description === 'string' && answer.description !== '' ? answer.description : '提交失败', 2000);
  };

  return (
    <form className="fb-form" onSubmit={(e) => { e.preventDefault(); void submit(); }}>
      <div className="fb-box">
        <textarea
          name="content"
          value={content}
          maxLength={FEEDBACK_MAX}
          rows={7}
          aria-label="意见反馈"
          placeholder="请输入您对我们的建议，我们会尽快改正，以便于给您最好的体验。"
          // maxLength stops typing; the slice also holds for pasted and composed text.
          onChange={(e) => setContent(e.target.value.slice(0, FEEDBACK_MAX))}
        />
        <span className="fb-count">{content.length}/{FEEDBACK_MAX}</span>
      </div>
      <button type="submit" className="fb-submit" disabled={busy}>提交</button>
    </form>
  );
}
