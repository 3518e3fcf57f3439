// The dialog that asks for consent to the privacy summary ("同意" / "不同意"). It is asked the first time the
// position or push service is needed (at a first start: the home tab's position) and again at each later need
// until the user agrees. The two agreement links open the agreements page; the dialog comes back when the
// user returns from it.
import type { Host } from '../platform/host';
import { consent } from '../platform/consent';
import { loadKit } from '../platform/ui';
import './consent.css';

export const CONSENT_TITLE = '个人信息保护指引';

export function installConsent(host: Host): () => void {
  consent.setAsker(() => new Promise<boolean>((resolve) => ask(host, resolve)));
  return () => consent.setAsker(null);
}

function ask(host: Host, resolve: (ok: boolean) => void) {
  void loadKit().then(({ Dialog }) => {
    let reading = false;
    const read = (section: 'terms' | 'privacy') => {
      reading = true;
      handle.close();
      const top = host.getState().windows.at(-1);
      host.dispatch({
        op: 'open', name: 'agreement', page: 'agreement/index_win', params: { section },
        opener: top?.id, onReturn: () => ask(host, resolve),
      });
    };
    const handle = Dialog.show({
      title: CONSENT_TITLE,
      content: (
        <div className="tv-consent">
          <p>
            欢迎使用Tovrain！请您仔细阅读
            <button type="button" onClick={() => read('terms')}>《用户协议》</button>
            <button type="button" onClick={() => read('privacy')}>《隐私政策》</button>
            。为向您提供服务，我们需要：
          </p>
          <ul>
            <li>位置信息：显示所在城市，推荐附近的家政公司；</li>
            <li>推送标识：发送订单状态和服务提醒。</li>
          </ul>
          <p>不同意也可以继续浏览，用到上述功能时我们会再次征求您的同意。</p>
        </div>
      ),
      actions: [[
        { key: 'no', text: '不同意', onClick: () => { resolve(false); handle.close(); } },
        { key: 'yes', text: '同意', bold: true, onClick: () => { resolve(true); handle.close(); } },
      ]],
      // Back (or anything else that closes it) counts as "不同意"; a second resolve is ignored.
      onClose: () => {
        if (!reading) resolve(false);
      },
    });
  });
}
