// The development stand-in for WeChat: a sheet where the tester authorises as one of a few simulated WeChat
// users (each with a stable open id) or refuses. As the WeChat app would, it then asks the WeChat service (the
// stand-in server's sandbox, outside /baas) for a one-time code for the app; the app's server exchanges that
// code for the identity. The app itself gets only the code and holds no app secret.
import { http } from '../http';
import { serverBase } from '../settings';
import { chooseShareOutcome, type OutcomeChooser } from '../ui/outcome-sheet';
import type { WeChatPort } from './port';

export interface SimulatedWeChatUser {
  name: string;
  openId: string;
  note: string;
}

export const SIMULATED_USERS: readonly SimulatedWeChatUser[] = [
  { name: '张三', openId: 'wx-sim-zhangsan', note: '未绑定手机号' },
  { name: '李四', openId: 'wx-sim-lisi', note: '已绑定 13900139000' },
  { name: '王五', openId: 'wx-sim-wangwu', note: '未绑定手机号' },
];

export const SANDBOX_TITLE = '微信授权（测试环境）';

/** Shows the choice; resolves with the chosen user's open id, or null when refused. */
export type SandboxChooser = (users: readonly SimulatedWeChatUser[]) => Promise<string | null>;

const sheetChooser: SandboxChooser = async (users) => {
  const { ActionSheet } = await import('../ui/action-sheet');
  return new Promise((resolve) => {
    let settled = false;
    const settle = (v: string | null) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    ActionSheet.show({
      extra: SANDBOX_TITLE,
      actions: users.map((u) => ({ key: u.openId, text: u.name, description: u.note })),
      cancelText: '拒绝授权',
      closeOnAction: true,
      closeOnMaskClick: true,
      onAction: (a) => settle(String(a.key)),
      onClose: () => settle(null),
    });
  });
};

/**
 * The sandbox shares through a sheet where the tester picks the outcome: success, or a failure with WeChat's
 * result code and message text. A share for another app id fails as the real service would (code 1).
 */
export function createSandboxWeChat(
  expected: { appId: string }, choose: SandboxChooser = sheetChooser, outcome: OutcomeChooser = chooseShareOutcome,
): WeChatPort {
  return {
    async auth(appId) {
      const openId = await choose(SIMULATED_USERS);
      if (!openId) return { status: false };
      // The sandbox service judges the app id, as WeChat judges the app's registration.
      const url = serverBase().replace(/\/baas$/, '') + '/wxsandbox/authorize';
      const { data } = await http.send({ method: 'POST', url, fields: { appid: appId, open_id: openId } });
      const answer = data as { status?: unknown; code?: unknown } | null;
      return answer?.status === 1 && typeof answer.code === 'string' && answer.code !== '' ? { status: true, code: answer.code } : { status: false };
    },
    isInstalled: async () => true,
    async shareWebpage(page) {
      if (page.appId !== expected.appId) return { status: false, code: 1, msg: 'invalid appid' };
      const r = await outcome({
        title: '微信分享（测试环境）', target: page.scene === 'timeline' ? '朋友圈' : '微信好友',
        item: page.title, link: page.contentUrl, failCode: 2, failMessage: '',
      });
      return r.ok ? { status: true } : { status: false, code: r.code, msg: r.message || undefined };
    },
  };
}
