// The development stand-in for WeChat: a sheet where the tester authorises as one of a few simulated WeChat
// users (each with a stable open id) or refuses. The code exchange checks the app's id and secret as the real
// service would, and each code is good for one exchange.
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

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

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

export function createSandboxWeChat(expected: { appId: string; appSecret: string }, choose: SandboxChooser = sheetChooser): WeChatPort {
  const codes = new Map<string, string>();
  return {
    async auth(appId) {
      if (appId !== expected.appId) return { status: false };
      const openId = await choose(SIMULATED_USERS);
      if (!openId) return { status: false };
      const code = 'sim-' + randomHex(12);
      codes.set(code, openId);
      return { status: true, code };
    },
    async getToken(appId, appSecret, code) {
      const openId = codes.get(code);
      codes.delete(code);
      if (!openId || appId !== expected.appId || appSecret !== expected.appSecret) return { status: false };
      return { status: true, openId };
    },
  };
}
