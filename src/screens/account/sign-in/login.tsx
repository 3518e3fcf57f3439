// The sign-in screen: password sign-in, the WeChat button and the links to registration, SMS-code sign-in
// and password recovery. Opened as a window `login`, or as a frame over a window with `method` to run there.
import { useEffect, useRef, useState } from 'react';
import { useVisibility, type ScreenProps } from '../../../platform/host';
import { settings } from '../../../platform/settings';
import { storage } from '../../../platform/storage';
import { toast } from '../../../platform/ui';
import { wechat } from '../../../platform/wechat';
import { push } from '../../../platform/push';
import { TitleBar } from '../../../core/layout';
import { KEY } from '../../../core/keys';
import { log } from '../../../core/log';
import { LOGO } from '../../../core/picture';
import { isOk } from '../../../core/request';
import { unreachable } from '../../../core/unreachable';
import { signIn } from '../../../core/signin';
import background from '../../../res/image/login/login_bg.svg';
import { accountsApi } from './api';
import { CaptchaRow, useCaptcha } from './parts/captcha';
import { Field, FieldGroup, PrimaryButton } from './parts/fields';
import { finishSignIn } from './parts/finish';
import { useGuard } from './parts/guard';
import { WeChatIcon } from './parts/wechat-icon';
import './parts/login.css';

/** Asks the push service for the phone's registration identifier and keeps it; failures are only logged. */
function recordRegistrationId() {
  void push
    .init()
    .then(() => push.getRegistrationID())
    .then((id) => {
      if (typeof id === 'string' && id !== '') storage.set(KEY.registrationId, id);
    })
    .catch((e: unknown) => log(`push: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * WeChat's authorisation code, exchanged by the server for its ticket of the user's identity (the server holds
 * the app secret). Null on refusal or failure; `unreachable` when the exchange got no answer at all.
 */
async function weChatTicket(): Promise<string | null | 'unreachable'> {
  try {
    const auth = await wechat.auth(settings.weChatAppId);
    if (!auth.status) return null;
    const r = await accountsApi.wechatExchange(auth.code);
    if (unreachable(r)) return 'unreachable';
    const ticket = r.answer && isOk(r.answer) ? r.answer.ticket : undefined;
    return typeof ticket === 'string' && ticket !== '' ? ticket : null;
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
    return null;
  }
}

export default function Login({ host, params }: ScreenProps) {
  const [username, setUsername] = useState(() => (typeof params.loginAccount === 'string' ? params.loginAccount : ''));
  const [password, setPassword] = useState('');
  const guard = useGuard();
  const captcha = useCaptcha();
  const finished = useRef(false);
  // A sign-in finished on a screen opened from here (SMS code, phone binding) is noticed when this screen
  // shows again: it then ends as if it had signed in itself.
  const tokenAtOpen = useRef(signIn.isSignedIn() ? signIn.token() : null);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishSignIn(host);
  };
  const signedIn = () => {
    toast('登录成功');
    host.reload({ window: 'root', frame: 'matchmaking' });
    finish();
  };

  useEffect(recordRegistrationId, []);
  useVisibility((v) => {
    if (v === 'shown' && signIn.isSignedIn() && signIn.token() !== tokenAtOpen.current) finish();
  });

  const submit = () =>
    guard.run(async () => {
      if (username.trim() === '') return toast('请输入账号');
      if (password.trim() === '') return toast('请输入密码');
      const r = await accountsApi.passwordLogin(username, password, captcha.fields());
      const { answer } = r;
      if (unreachable(r)) return;
      if (captcha.follow(answer)) return;
      if (!answer || !isOk(answer)) return toast('登录失败');
      await signIn.complete(answer, password);
      signedIn();
    });

  const withWeChat = () =>
    guard.run(async () => {
      const ticket = await weChatTicket();
      if (ticket === 'unreachable') return;
      if (!ticket) return toast('微信登录失败');
      const r = await accountsApi.wechatLogin(ticket);
      const { answer } = r;
      if (unreachable(r)) return;
      // Without an answer it is not known whether the identity has an account: binding a phone to it now
      // could be needless, so only a refusal leads to the binding screen.
      if (!answer) return toast('微信登录失败');
      if (isOk(answer)) {
        await signIn.complete(answer);
        return signedIn();
      }
      toast('请先绑定手机号');
      host.params.openid = ticket;
      host.pushWindow('phonewx', 'login/phonewx');
      delete host.params.openid;
    });

  return (
    <div className="tv-login" style={{ backgroundImage: `url(${background})` }}>
      <TitleBar transparent back={() => host.closeWin()} />
      <div className="tv-login-body">
        <img className="tv-login-logo" src={LOGO} alt="Tovrain" />
        <p className="tv-login-name">家庭服务</p>
        <form
          className="tv-login-card"
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <FieldGroup>
            <Field icon="user" name="username" type="tel" inputMode="numeric" autoComplete="username" placeholder="请输入手机号" value={username} onValue={setUsername} />
            <Field icon="lock" name="password" type="password" autoComplete="current-password" placeholder="请输入密码" value={password} onValue={setPassword} />
            <CaptchaRow captcha={captcha} />
          </FieldGroup>
          <PrimaryButton submit busy={guard.busy}>登录</PrimaryButton>
          <div className="tv-login-links">
            <button type="button" onClick={() => host.pushWindow('regist_phone', 'login/regist_phone')}>注册帐号</button>
            <button type="button" className="quiet" onClick={() => host.pushWindow('phonelogin', 'login/phonelogin')}>手机号登陆</button>
            <button type="button" className="quiet" onClick={() => host.pushWindow('forgetpass', 'login/forgetpass')}>忘记密码</button>
          </div>
        </form>
      </div>
      <div className="tv-login-third">
        <h2>第三方登录</h2>
        <button type="button" className="tv-login-wx" disabled={guard.busy} onClick={() => void withWeChat()}>
          <WeChatIcon />
          微信登录
        </button>
      </div>
    </div>
  );
}
