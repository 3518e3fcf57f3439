// A browser dials through a tel: link, which the phone hands to its dialler; the confirmation is ours, since
// some browsers start the call without asking.
import { loadKit } from '../ui';
import type { DiallerPort } from './port';

/** Only digits, "+", "-" and "," (pause) reach the tel: link. */
export const dialable = (n: string): string => n.replace(/[^\d+,-]/g, '');

export const webDialler: DiallerPort = {
  async dial(number, prompt) {
    const n = dialable(number);
    if (n.replace(/\D/g, '') === '') return false;
    const { Dialog } = await loadKit();
    const yes = await Dialog.confirm({
      title: prompt?.title, content: prompt?.message ?? `呼叫 ${number}`, cancelText: '取消', confirmText: prompt?.confirmText ?? '呼叫',
    });
    if (!yes) return false;
    location.href = `tel:${n}`;
    return true;
  },
};
