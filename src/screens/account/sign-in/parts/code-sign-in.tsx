// The phone-and-code form shared by the SMS-code sign-in and the WeChat phone binding: it checks the fields,
// signs in by code, stores the sign-in, then hands the answer to the screen's own next step.
import { useState } from 'react';
import type { UserRecord } from '../../../../contract';
import { toast } from '../../../../platform/ui';
import { isOk } from '../../../../core/request';
import { unreachable } from '../../../../core/unreachable';
import { signIn } from '../../../../core/signin';
import { accountsApi } from '../api';
import { CaptchaRow, useCaptcha } from './captcha';
import { AccountPage, PhoneCodeFields, PrimaryButton } from './fields';
import { useCodeButton } from './code';
import { useGuard } from './guard';

export function CodeSignInForm({ hint, failText, afterSignIn }: {
  hint: string;
  /** Toast when the code sign-in is refused. */
  failText: string;
  /** Runs once the sign-in is stored. */
  afterSignIn: (answer: UserRecord) => Promise<void> | void;
}) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const captcha = useCaptcha();
  const codeButton = useCodeButton(captcha);
  const guard = useGuard();

  const getCode = () =>
    codeButton.run(async () => {
      if (phone.trim() === '') return toast('请输入手机号');
      await codeButton.send(phone.trim(), 'one');
    });

  const submit = () =>
    guard.run(async () => {
      if (phone.trim() === '') return toast('请输入手机号码');
      if (code.trim() === '') return toast('请输入验证码');
      const r = await accountsApi.codeLogin(phone.trim(), code.trim(), captcha.fields());
      const { answer } = r;
      if (unreachable(r)) return;
      if (captcha.follow(answer)) return;
      if (!answer || !isOk(answer)) return toast(failText);
      await signIn.complete(answer);
      await afterSignIn(answer);
    });

  return (
    <AccountPage hint={hint}>
      <PhoneCodeFields phone={phone} code={code} onPhone={setPhone} onCode={setCode} codeName="verification_code" codeButton={codeButton} onGetCode={() => void getCode()}>
        <CaptchaRow captcha={captcha} />
      </PhoneCodeFields>
      <PrimaryButton busy={guard.busy} onClick={() => void submit()}>登录</PrimaryButton>
    </AccountPage>
  );
}
