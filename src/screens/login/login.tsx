/*
 * Signs the user in from an account and a password, then hands control back to whoever opened the
 * screen. Blank fields stop the submit before any request. After a success the session is
 * completed first, then the matchmaking frame is reloaded, and last the screen closes.
 */
import { useState } from 'react';
import type { ScreenProps } from '../../platform/host';
import { calls } from '../../contract';
import { toast } from '../../platform/ui';
import { isOk, request } from '../../core/request';
import { signIn } from '../../core/signin';
import { TitleBar } from '../../core/layout';

export default function Login({ host, params }: ScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const back = () => (host.frame ? host.closeWin() : host.closeWin());

  const submit = async () => {
    if (busy) return;
    if (username.trim() === '') return toast('请输入账号');
    // Trimming serves the blank check only; both values are sent as typed.
    if (password.trim() === '') return toast('请输入密码');
    setBusy(true);
    const { answer } = await request(calls.loginforapp, { username, password });
    setBusy(false);
    if (!answer || !isOk(answer)) return toast('登录失败');
    // Awaited so that sign-in is finished before other screens load again.
    await signIn.complete(answer, password);
    toast('登录成功');
    host.reload({ window: 'root', frame: 'matchmaking' });
    // Opened by signInOver, this is a frame over the caller's window: with method 'loadData', that
    // window runs loadData and the frame closes. Otherwise the whole window closes.
    if (typeof params.method === 'string' && host.frame) {
      host.command({ window: host.window }, params.method);
      host.closeFrame();
    } else host.closeWin();
  };

  return (
    <div style={{ minHeight: '100%', background: 'var(--tv-red)', color: '#fff' }}>
      <TitleBar transparent back={back} />
      <form style={{ padding: '120px 28px 0' }} onSubmit={(e) => { e.preventDefault(); void submit(); }}>
        <input name="username" placeholder="请输入手机号" value={username} onChange={(e) => setUsername(e.target.value)} style={{ width: '100%', height: 40, marginBottom: 12 }} />
        <input name="password" type="password" placeholder="请输入密码" value={password} onChange={(e) => setPassword(e.target.value)} style={{ width: '100%', height: 40, marginBottom: 20 }} />
        <button type="submit" disabled={busy} style={{ width: '100%', height: 44 }}>登录</button>
      </form>
    </div>
  );
}
