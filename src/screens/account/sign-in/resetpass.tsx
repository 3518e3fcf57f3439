// Password recovery, step 2: the new password for the number proved in step 1. No title bar.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { isRefused } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { accountsApi } from './api';
import { AccountPage, Field, FieldGroup, PrimaryButton } from './parts/fields';
import { useGuard } from './parts/guard';
import { masked } from './parts/masked';

export default function ResetPass({ host, params }: ScreenProps) {
  // Set by PhoneStep just before it opens this window. A missing value becomes '' and the hint
  // line is not drawn.
  const telephone = typeof params.telephone === 'string' ? params.telephone : '';
  const [passwd, setPasswd] = useState('');
  const [repasswd, setRepasswd] = useState('');
  const guard = useGuard();

  const submit = () =>
    guard.run(async () => {
      // The checks run from the first field to the second and then compare them, so the user sees
      // one message at a time. Trimming is only for the blank test; spaces inside or around a
      // password are sent.
      if (passwd.trim() === '') return toast('请输入输密码');
      if (repasswd.trim() === '') return toast('请再次输入输密码');
      if (passwd !== repasswd) return toast('两次密码不一致');
      // Both entries go to the server, although they are already known to be equal here;
      // registration sends just one.
      const r = await accountsApi.resetPassword(telephone, passwd, repasswd);
      if (unreachable(r)) return;
      // A refusal leaves the window open with both entries kept, ready for another attempt.
      if (isRefused(r.answer)) return toast('重置密码失败');
      toast('重置密码成功');
      // The window named `forgetpass` goes first, then the current one, so neither step of the
      // recovery is left open after success.
      host.closeWin('forgetpass');
      host.closeWin();
    });

  return (
    <div className="tv-acc-plain">
      <h1 className="tv-acc-heading">设置新密码</h1>
      <AccountPage hint={telephone ? `请为 ${masked(telephone)} 设置6-32位的新登录密码` : undefined}>
        <FieldGroup>
          <Field icon="lock" name="passwd" type="password" autoComplete="new-password" placeholder="输入新密码" value={passwd} onValue={setPasswd} />
          <Field icon="lock" name="repasswd" type="password" autoComplete="new-password" placeholder="再次确定密码" value={repasswd} onValue={setRepasswd} />
        </FieldGroup>
        <PrimaryButton busy={guard.busy} onClick={() => void submit()}>找回密码</PrimaryButton>
      </AccountPage>
    </div>
  );
}
