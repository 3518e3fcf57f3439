// Step 1 of registration and of password recovery: the phone number, proved by an SMS code.
import { useState } from 'react';
import type { ScreenHost } from '../../../../platform/host';
import { toast } from '../../../../platform/ui';
import { TitleBar } from '../../../../core/layout';
import { useNotices } from '../../../../core/notices';
import { isRefused } from '../../../../core/request';
import { unreachable } from '../../../../core/unreachable';
import { accountsApi } from '../api';
import { AgreementLine } from './agreement-line';
import { CaptchaRow, useCaptcha } from './captcha';
import { AccountPage, PhoneCodeFields, PrimaryButton } from './fields';
import { useCodeButton } from './code';
import { useGuard } from './guard';

/**
 * What differs between the two flows. `blocked` gets whether the number has an account and says if
 * the flow must stop. For a number without an account it gets false: `regist` returns false and
 * goes on, `forget` returns true and shows `blockedText`.
 */
const STEPS = {
  /** Registration wants a number without an account. */
  regist: {
    title: '注册', hint: '手机号将作为您的登录帐号', blocked: (exists: boolean) => exists, blockedText: '该手机号已经被注册！',
    checkFailed: '注册失败', next: { window: 'regist', page: 'login/regist' },
  },
  /** Recovery wants a number with an account. */
  forget: {
    title: '忘记密码', hint: '请输入注册时使用的手机号', blocked: (exists: boolean) => !exists, blockedText: '该手机号不存在！',
    checkFailed: '短信验证码失败', next: { window: 'resetpass', page: 'login/resetpass' },
  },
} as const;

export function PhoneStep({ host, kind }: { host: ScreenHost; kind: keyof typeof STEPS }) {
  const step = STEPS[kind];
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const captcha = useCaptcha();
  const codeButton = useCodeButton(captcha);
  const guard = useGuard();
  const notices = useNotices();

  const getCode = () =>
    codeButton.run(async () => {
      // A blank number ends here, before any call is made.
      const tel = phone.trim();
      if (tel === '') return toast('请输入手机号');
      const r = await accountsApi.checkAccount(tel);
      const { answer } = r;
      // Without an answer it is not known whether the number has an account: nothing is sent.
      if (unreachable(r)) return;
      if (!answer) return toast('获取验证码失败');
      // A refused account check is read as "no such account", anything else as an existing one, so
      // this line must come after the exits for a missing answer.
      if (step.blocked(!isRefused(answer))) {
        // Only result 1 closes the window; any other leaves the form as it is for another number.
        if ((await notices.phoneConfirm(step.blockedText, '友情提示', ['确定', '取消'])) === 1) host.closeWin();
        return;
      }
      // Reached only when the number suits the flow, so no code is requested for a blocked one.
      await codeButton.send(tel, 'notZero');
    });

  const next = () =>
    guard.run(async () => {
      const tel = phone.trim();
      if (tel === '') return toast('请输入手机号码');
      if (code.trim() === '') return toast('请输入验证码');
      const checked = await accountsApi.checkCode(tel, code.trim(), captcha.fields());
      if (unreachable(checked)) return;
      // When the captcha takes over the answer, the attempt ends before the general failure toast
      // below.
      if (captcha.follow(checked.answer)) return;
      if (isRefused(checked.answer)) return toast(step.checkFailed);
      // Regist and ResetPass read the number as `params.telephone`. It is set just before the push
      // and deleted right after, so a later push from this screen does not find it in
      // `host.params`.
      host.params.telephone = tel;
      host.pushWindow(step.next.window, step.next.page);
      delete host.params.telephone;
    });

  return (
    <>
      <TitleBar title={step.title} />
      <AccountPage hint={step.hint}>
        <PhoneCodeFields phone={phone} code={code} onPhone={setPhone} onCode={setCode} codeName="code" codeButton={codeButton} onGetCode={() => void getCode()}>
          <CaptchaRow captcha={captcha} />
        </PhoneCodeFields>
        <PrimaryButton busy={guard.busy} onClick={() => void next()}>下一步</PrimaryButton>
        {kind === 'regist' && <AgreementLine host={host} />}
      </AccountPage>
    </>
  );
}
