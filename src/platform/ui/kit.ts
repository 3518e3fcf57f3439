// The kit's pop-ups (and the animation library they bring). Loaded on first use or right after the first
// paint, never as part of the first load; lazy pages may import it directly. Dialogs are overlays the back
// button closes (./closable).
import './shim';
import KitDialog from 'antd-mobile/es/components/dialog';
import type { DialogAlertProps, DialogConfirmProps, DialogShowProps } from 'antd-mobile/es/components/dialog';
import { closable, registeredShow } from './closable';

const show = registeredShow<DialogShowProps, ReturnType<typeof KitDialog.show>>(KitDialog.show);

// alert and confirm as the kit builds them, over the registered `show`: back dismisses them as a cancel.
function alert(p: DialogAlertProps): Promise<void> {
  return new Promise((resolve) => {
    show({
      ...p, closeOnAction: true, actions: [{ key: 'confirm', text: p.confirmText ?? '我知道了' }], onAction: p.onConfirm,
      onClose: () => { p.onClose?.(); resolve(); },
    });
  });
}

function confirm(p: DialogConfirmProps): Promise<boolean> {
  return new Promise((resolve) => {
    show({
      ...p, closeOnAction: true,
      onClose: () => { p.onClose?.(); resolve(false); },
      actions: [[
        { key: 'cancel', text: p.cancelText ?? '取消', onClick: async () => { await p.onCancel?.(); resolve(false); } },
        { key: 'confirm', text: p.confirmText ?? '确定', bold: true, onClick: async () => { await p.onConfirm?.(); resolve(true); } },
      ]],
    });
  });
}

export const Dialog = Object.assign(closable(KitDialog), { show, alert, confirm, clear: KitDialog.clear }) as typeof KitDialog;
export { default as Toast } from 'antd-mobile/es/components/toast';
export { default as Mask } from 'antd-mobile/es/components/mask';
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading';
export { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
