// Registration, step 2: the password for the number proved in step 1.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { TitleBar } from '../../../core/layout';
import { isRefused } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { accountsApi } from './api';
import { AgreementLine } from './parts/agreement-line';
import { AccountPage, Field, FieldGroup, PrimaryButton } from './parts/fields';
import { useGuard } from './parts/guard';
import { masked } from './parts/masked';

export default function Regist({ host, params }: ScreenProps) {
  // PhoneStep puts the number into the parameters before it opens this window. Any value that is
  // not a string becomes '', and the hint is then left out.
  const telephone = typeof params.telephone === 'string' ? params.telephone : '';
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const guard = useGuard();

  const submit = () =>
    guard.run(async () => {
      // `trim` serves only to find blank entries. The password is sent as typed: ' abc123' keeps
      // its leading space.
      if (password.trim() === '') return toast('请输入密码');
      if (confirm.trim() === '') return toast('请输入确认密码');
      // An exact comparison, so 'abc123' and 'abc123 ' count as different and nothing is sent.
      if (password !== confirm) return toast('两次密码不一致');
      // Only the number and the password go out; the second entry has done its work in the
      // comparison above.
      const r = await accountsApi.register(telephone, password);
      if (unreachable(r)) return;
      // Every refusal gets the same text. The typed values stay in state and the guard is released
      // when the function returns, so the user can try again at once.
      if (isRefused(r.answer)) return toast('注册失败');
      toast('注册成功');
      // The sign-in window takes the place of the registration windows, with the new number filled in.
      host.closeWin('regist_phone');
      // The number travels as `loginAccount`, not as `telephone`, the name under which this screen
      // received it.
      host.replaceWindow('login', 'login/login', { loginAccount: telephone });
    });

  return (
    <>
      <TitleBar title="注册" />
      <AccountPage hint={telephone ? `为手机号 ${masked(telephone)} 设置6-32位的登录密码` : undefined}>
        <FieldGroup>
          <Field icon="lock" name="password" type="password" autoComplete="new-password" placeholder="请输入密码" value={password} onValue={setPassword} />
          <Field icon="lock" name="repassword" type="password" autoComplete="new-password" placeholder="再次确认密码" value={confirm} onValue={setConfirm} />
        </FieldGroup>
        <PrimaryButton busy={guard.busy} onClick={() => void submit()}>注册</PrimaryButton>
        <AgreementLine host={host} />
      </AccountPage>
    </>
  );
}
