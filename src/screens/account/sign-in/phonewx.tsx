// The one-time phone binding of a WeChat identity: sign in by SMS code, then bind the identity to the account.
// `openid` is the server's ticket for the identity (from the WeChat sign-in that led here), never an open id.
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { TitleBar } from '../../../core/layout';
import { isOk } from '../../../core/request';
import { accountsApi } from './api';
import { CodeSignInForm } from './parts/code-sign-in';

export default function PhoneWeChat({ host, params }: ScreenProps) {
  const ticket = typeof params.openid === 'string' ? params.openid : '';
  return (
    <>
      <TitleBar title="手机号绑定" />
      <CodeSignInForm
        hint="首次使用微信登录，请绑定手机号"
        failText="失败"
        afterSignIn={async (answer) => {
          const username = typeof answer.username === 'string' ? answer.username : '';
          const token = typeof answer.token === 'string' ? answer.token : '';
          const bound = ticket && username ? await accountsApi.bindWeChat(username, ticket, token) : null;
          // A failed binding leaves the user signed in, on this screen.
          if (!bound?.answer || !isOk(bound.answer)) return toast('绑定失败');
          toast('绑定成功');
          host.closeWin('login');
          host.closeWin();
        }}
      />
    </>
  );
}
