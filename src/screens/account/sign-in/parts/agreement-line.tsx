// "注册即表示同意《用户协议》《隐私政策》" under the registration buttons; each title opens the agreements page at
// its part.
import type { ScreenHost } from '../../../../platform/host';

export function AgreementLine({ host }: { host: ScreenHost }) {
  const open = (section: 'terms' | 'privacy') => {
    host.params.section = section;
    host.pushWindow('agreement', 'agreement/index_win');
    delete host.params.section;
  };
  return (
    <p className="tv-acc-agree">
      注册即表示同意
      <button type="button" onClick={() => open('terms')}>《用户协议》</button>
      <button type="button" onClick={() => open('privacy')}>《隐私政策》</button>
    </p>
  );
}
