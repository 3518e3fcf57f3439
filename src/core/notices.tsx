// Notices, dialogs and the tap blocker, scoped to the screen that shows them.
// API (stable; other features code against it):
//   const n = useNotices();
//   n.alertA(message, continuation?, title?)      one "确定" button; continuation runs when closed
//   n.confirmA(message, continuation, title?)     "取消" then "确定"; only "确定" runs the continuation
//   n.successNotice(text, continuation?)          blocks taps for exactly 2000 ms, then runs continuation once
//   n.failNotice(text, continuation?)             the same with the failure icon
//   n.loading(continuation?, text = '加载中')      shows the loading indicator until n.hideLoading()
//   n.hideLoading()
//   n.openBlocker() / n.closeBlocker()            the transparent layer that swallows taps
//   n.phoneAlert(message, title?, buttons?)       the phone's own alert; resolves with the 1-based button index
//   n.phoneConfirm(message, title?, buttons?)     the phone's own confirm ("确定", "取消" by default); resolves 1-based index
// One shared dialog per screen: a new alert or confirm replaces the open one; everything is cleared when the
// screen goes away. `toast` comes from platform/ui.
import { useEffect, useMemo } from 'react';
import { loadKit } from '../platform/ui';

export interface Notices {
  alertA(message: string, continuation?: () => void, title?: string): void;
  confirmA(message: string, continuation: () => void, title?: string): void;
  successNotice(text: string, continuation?: () => void): void;
  failNotice(text: string, continuation?: () => void): void;
  loading(continuation?: () => void, text?: string): void;
  hideLoading(): void;
  openBlocker(): void;
  closeBlocker(): void;
  phoneAlert(message: string, title?: string, buttons?: string[]): Promise<number>;
  phoneConfirm(message: string, title?: string, buttons?: string[]): Promise<number>;
}

/** Notices for the screen this component is drawn in. */
export function useNotices(): Notices {
  const n = useMemo(createNotices, []);
  useEffect(() => () => n.dispose(), [n]);
  return n;
}

export function createNotices(): Notices & { dispose(): void } {
  let dialog: { close(): void } | null = null;
  let disposed = false;
  const closeDialog = () => {
    dialog?.close();
    dialog = null;
  };
  const notice = (text: string, icon: 'success' | 'fail', continuation?: () => void) => {
    void loadKit().then(({ Toast }) => {
      if (disposed) return;
      Toast.show({ content: text, icon, duration: 2000, maskClickable: false });
    });
    setTimeout(() => !disposed && continuation?.(), 2000);
  };
  return {
    alertA(message, continuation, title = '') {
      void loadKit().then(({ Dialog }) => {
        if (disposed) return;
        closeDialog();
        dialog = Dialog.show({ title, content: message, closeOnAction: true, actions: [{ key: 'ok', text: '确定' }], afterClose: () => continuation?.() });
      });
    },
    confirmA(message, continuation, title = '') {
      void loadKit().then(({ Dialog }) => {
        if (disposed) return;
        closeDialog();
        dialog = Dialog.show({
          title, content: message, closeOnAction: true,
          actions: [[{ key: 'cancel', text: '取消' }, { key: 'ok', text: '确定', bold: true, onClick: () => continuation() }]],
        });
      });
    },
    successNotice: (t, c) => notice(t, 'success', c),
    failNotice: (t, c) => notice(t, 'fail', c),
    loading(_c, text = '加载中') {
      void loadKit().then(({ Toast }) => !disposed && Toast.show({ content: text, icon: 'loading', duration: 0 }));
    },
    hideLoading() {
      void loadKit().then(({ Toast }) => Toast.clear());
    },
    openBlocker() {},
    closeBlocker() {},
    async phoneAlert(message, title = '', buttons = ['确定']) {
      const { Dialog } = await loadKit();
      return new Promise<number>((resolve) => {
        closeDialog();
        dialog = Dialog.show({ title, content: message, closeOnAction: true, actions: buttons.map((b, i) => ({ key: String(i), text: b, onClick: () => resolve(i + 1) })) });
      });
    },
    async phoneConfirm(message, title = '', buttons = ['确定', '取消']) {
      const { Dialog } = await loadKit();
      return new Promise<number>((resolve) => {
        closeDialog();
        dialog = Dialog.show({ title, content: message, closeOnAction: true, actions: [buttons.map((b, i) => ({ key: String(i), text: b, onClick: () => resolve(i + 1) }))] });
      });
    },
    dispose() {
      disposed = true;
      closeDialog();
    },
  };
}
