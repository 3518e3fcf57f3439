// Sign-in by SMS code.
import { useState } from 'react';
import type { ScreenProps } from '../../platform/host';
import { toast } from '../../platform/ui';
import { TitleBar } from '../../core/layout';
import { isOk } from '../../core/request';
import { signIn } from '../../core/signin';
import { accountsApi } from './api';
import { AccountPage, CodeButton, Field, FieldGroup, PrimaryButton } from './parts/fields';
import { useCodeButton } from './parts/code';
import { codeInput, phoneInput, useGuard } from './parts/guard';

/**
 * Both actions go through a wrapper: getCode through the code button's `run`, submit through the
 * guard's, whose `busy` also drives the sign-in button. Neither input is checked beyond being
 * non-blank.
 */
export default function PhoneLogin({ host }: ScreenProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeButton = useCodeButton();
  const guard = useGuard();

  const getCode = () =>
    codeButton.run(async () => {
      // The phone is trimmed for the check and again for the call, so a value of spaces counts as
      // empty and no code is sent.
      if (phone.trim() === '') return toast('请输入手机号');
      await codeButton.send(phone.trim(), 'one');
    });

  const submit = () =>
    guard.run(async () => {
      // The phone is checked before the code, so with both fields empty the user sees just the
      // message about the phone.
      if (phone.trim() === '') return toast('请输入手机号码');
      if (code.trim() === '') return toast('请输入验证码');
      const { answer } = await accountsApi.codeLogin(phone.trim(), code.trim());
      // No answer at all and an answer that is not ok end the same way: one toast, with the window
      // left open and the input kept for another try.
      if (!answer || !isOk(answer)) return toast('登录失败');
      // Awaited before the toast and the closing, so if it rejects, the user is not told of a
      // success and no window closes.
      await signIn.complete(answer);
      toast('登录成功');
      host.closeWin('login');
      host.closeWin();
    });

  return (
    <>
      <TitleBar title="手机号登录" />
      <AccountPage hint="未注册的手机号请先注册帐号">
        <FieldGroup>
          <Field icon="phone" name="telephone" type="tel" inputMode="numeric" autoComplete="tel" placeholder="请输入手机号" value={phone} onValue={(v) => setPhone(phoneInput(v))} />
          <Field
            icon="code" name="verification_code" inputMode="numeric" autoComplete="one-time-code" placeholder="请输入验证码" value={code} onValue={(v) => setCode(codeInput(v))}
            end={<CodeButton text={codeButton.text} disabled={codeButton.disabled} onClick={() => void getCode()} />}
          />
        </FieldGroup>
        <PrimaryButton busy={guard.busy} onClick={() => void submit()}>登录</PrimaryButton>
      </AccountPage>
    </>
  );
}
