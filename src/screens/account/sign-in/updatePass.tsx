// Password change of the signed-in user. The server checks everything; the client only sends.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { TitleBar } from '../../../core/layout';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { signIn } from '../../../core/signin';
import { accountsApi } from './api';
import { CaptchaRow, useCaptcha } from './parts/captcha';
import { AccountPage, Field, FieldGroup, PrimaryButton } from './parts/fields';
import { useGuard } from './parts/guard';

export default function UpdatePass({ host }: ScreenProps) {
  const [oldPasswd, setOld] = useState('');
  const [passwd, setPasswd] = useState('');
  const [repasswd, setRepasswd] = useState('');
  const guard = useGuard();
  const captcha = useCaptcha();
  const notices = useNotices();

  const submit = () =>
    guard.run(async () => {
      // Without a signed-in user the token is undefined and the call is still made; the answer
      // then decides what the user sees.
      const token = signIn.isSignedIn() ? signIn.token() : undefined;
      // Blank or unequal entries are not stopped here, unlike in registration and recovery. The
      // captcha's fields go along with each attempt.
      const r = await accountsApi.changePassword(token, oldPasswd, passwd, repasswd, captcha.fields());
      const { answer } = r;
      if (unreachable(r)) return;
      // Must come before the check for success: an answer the captcha acts on would otherwise also
      // be reported as a failed change.
      if (captcha.follow(answer)) return;
      // Anything short of a plain success counts as failure. The server's own description is shown
      // when it is a non-empty string; a missing, empty or non-text one gives the general text.
      if (!isOk(answer)) {
        const reason = answer?.description;
        return toast(typeof reason === 'string' && reason !== '' ? reason : '修改失败');
      }
      // Waiting here holds back the sign-in window until the alert is done. The guard stays busy
      // during that time, so the button cannot send the change again.
      await notices.phoneAlert('', '修改成功!');
      host.pushWindow('login', 'login/login');
    });

  return (
    <>
      <TitleBar title="修改密码" />
      <AccountPage>
        <FieldGroup>
          <Field icon="lock" name="old_passwd" type="password" autoComplete="current-password" placeholder="输入旧密码" value={oldPasswd} onValue={setOld} />
          <Field icon="lock" name="passwd" type="password" autoComplete="new-password" placeholder="输入新密码" value={passwd} onValue={setPasswd} />
          <Field icon="lock" name="repasswd" type="password" autoComplete="new-password" placeholder="再次确定密码" value={repasswd} onValue={setRepasswd} />
          <CaptchaRow captcha={captcha} />
        </FieldGroup>
        <PrimaryButton busy={guard.busy} onClick={() => void submit()}>修改密码</PrimaryButton>
      </AccountPage>
    </>
  );
}
