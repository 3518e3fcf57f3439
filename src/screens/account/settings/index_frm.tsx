// The settings: cache, password change, feedback, the push and elder-mode switches, the version and sign-out.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { imageCache } from '../../../platform/imagecache';
import { appInfo } from '../../../platform/appinfo';
import { storage } from '../../../platform/storage';
import { toast } from '../../../platform/ui';
import { Switch } from '../../../platform/ui/widgets';
import { KEY } from '../../../core/keys';
import { signIn } from '../../../core/signin';
import { elderMode } from '../../../core/elder';
import { clearCache, formatMB, measure, phoneCache } from './cache';
import '../../../core/rows.css';
import './parts/setting.css';
import { Chevron } from '../../../core/widgets/chevron';

/**
 * Holds no size itself, only the two functions, so the measurement on opening and the clearing
 * cover the same stores.
 */
const cache = phoneCache(imageCache);

export default function Settings({ host }: ScreenProps) {
  // Null until the first measurement answers; the row stays blank meanwhile instead of claiming
  // 0.00MB.
  const [size, setSize] = useState<number | null>(null);
  // Only a stored `true` means on. Switching off removes the key, so "off" and "never set" read
  // the same.
  const [push, setPush] = useState(() => storage.get(KEY.open) === true);
  const [elder, setElder] = useState(elderMode.isOn);
  // Refs, not state: a second tap must see the change at once, before any redraw.
  const clearing = useRef(false);
  const leaving = useRef(false);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // `measure` turns a failed reading into 0, so no rejection has to be handled here. The result
    // is dropped if the screen has gone by then.
    void measure(cache).then((b) => alive.current && setSize(b));
  }, []);

  const clear = async () => {
    if (clearing.current) return;
    clearing.current = true;
    // The toast comes after the first round while more rounds may follow. `clearing` stays set
    // until the last one, so a tap just after the message can still be ignored. Failures of the
    // cache are caught inside clearCache and do not keep the flag set.
    const left = await clearCache(cache, () => toast('清理完成'));
    clearing.current = false;
    if (alive.current) setSize(left);
  };

  const togglePush = (on: boolean) => {
    if (on) storage.set(KEY.open, true);
    else storage.remove(KEY.open);
    setPush(on);
  };

  const toggleElder = (on: boolean) => {
    // elderMode holds the setting; the state beside it only redraws the switch.
    elderMode.set(on);
    setElder(on);
  };

  const signOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Sign-out is awaited before the root window reloads, because a reload started earlier could
    // still draw the signed-in account.
    await signIn.signOut();
    host.command({ window: 'root' }, 'reload');
    host.closeWin();
  };

  return (
    <div className="tv-page">
      <div className="tv-rows">
        <Row label="清除缓存" onTap={() => void clear()} value={<span data-testid="setting-cache">{size === null ? '' : formatMB(size)}</span>} />
        <Row label="修改密码" onTap={() => host.pushWindow('login', 'login/updatePass')} chevron />
        <Row label="意见反馈" onTap={() => host.pushWindow('feedback', 'feedback/index_win')} chevron />
        <Row label="消息推送" value={<Switch checked={push} onChange={togglePush} aria-label="消息推送" />} />
        <Row label="长辈模式" value={<Switch checked={elder} onChange={toggleElder} aria-label="长辈模式" />} />
        <Row label="当前版本" value={appInfo.version()} />
      </div>
      <button type="button" className="tv-wide-button st-signout" onClick={() => void signOut()}>退出登录</button>
    </div>
  );
}

/**
 * With `onTap` the whole row is a button. Without it the row is a plain div, which the switch rows
 * need: a switch is a control of its own and must not sit inside a button.
 */
function Row({ label, value, onTap, chevron }: { label: string; value?: ReactNode; onTap?: () => void; chevron?: boolean }) {
  const body = (
    <>
      <span className="st-label">{label}</span>
      <span className="st-value">{value}</span>
      {chevron && (
        <Chevron className="tv-chevron" />
      )}
    </>
  );
  return onTap ? (
    <button type="button" className="tv-row" onClick={onTap}>{body}</button>
  ) : (
    <div className="tv-row">{body}</div>
  );
}
