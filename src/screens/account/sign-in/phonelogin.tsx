// Sign-in by SMS code.
import type { ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { TitleBar } from '../../../core/layout';
import { CodeSignInForm } from './parts/code-sign-in';

export default function PhoneLogin({ host }: ScreenProps) {
  return (
    <>
      <TitleBar title="手机号登录" />
      <CodeSignInForm
        hint="未注册的手机号请先注册帐号"
        failText="登录失败"
        afterSignIn={() => {
          // Runs after CodeSignInForm has signed the user in. The `login` window is closed by
          // name, then the current one, so the user does not return to the sign-in form.
          toast('登录成功');
          host.closeWin('login');
          host.closeWin();
        }}
      />
    </>
  );
}
