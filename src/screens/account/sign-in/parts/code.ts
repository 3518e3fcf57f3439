import { useRef } from 'react';
import { useCountdown } from '../../../../core/forms';
import { toast } from '../../../../platform/ui';
import { isOk, isRefused } from '../../../../core/request';
import { unreachable } from '../../../../core/unreachable';
import { accountsApi } from '../api';
import type { Captcha } from './captcha';

/**
 * The "获取验证码" button: its countdown, and one send at a time. `send` starts the countdown and asks for
 * the code; the countdown runs on whether or not sending worked, so the button stays disabled for 60 s, except
 * when the server first wants the screen's image check solved: then the button is free again at once.
 */
export function useCodeButton(captcha?: Captcha) {
  const countdown = useCountdown();
  const working = useRef(false);
  const run = async (fn: () => Promise<unknown>) => {
    if (working.current || countdown.disabled) return;
    working.current = true;
    try {
      await fn();
    } finally {
      working.current = false;
    }
  };
  /** `okWhen`: 'one' takes only status 1 as sent; 'notZero' takes any status but 0. */
  const send = async (phone: string, okWhen: 'one' | 'notZero') => {
    countdown.start();
    const r = await accountsApi.sendCode(phone, captcha?.fields());
    const { answer } = r;
    if (unreachable(r)) return;
    if (captcha?.follow(answer)) return countdown.stop();
    const sent = okWhen === 'one' ? isOk(answer) : !isRefused(answer);
    toast(sent ? '获取验证码成功' : '获取验证码失败');
  };
  return { text: countdown.text, disabled: countdown.disabled, run, send };
}
