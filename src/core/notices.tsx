// Notices, dialogs and the tap blocker, scoped to the screen that shows them.
// API (stable; other features code against it):
//   const n = useNotices();
//   n.alertA(message, continuation?, title?)      one "确定" button; continuation runs when the user closes it
//   n.confirmA(message, continuation, title?)     "取消" then "确定"; only "确定" runs the continuation, once
//   n.successNotice(text, continuation?)          blocks taps for exactly 2000 ms, then runs continuation once
//   n.failNotice(text, continuation?)             the same with the failure icon
//   n.loading(continuation?, text = '加载中')      shows the loading indicator until n.hideLoading(); the
//                                                 continuation runs once the indicator shows
//   n.hideLoading()                               hides the indicator (not a notice that has replaced it)
//   n.openBlocker() / n.closeBlocker()            the transparent layer that swallows taps
//   n.phoneAlert(message, title?, buttons?)       the phone's own alert; resolves with the 1-based button index
//   n.phoneConfirm(message, title?, buttons?)     the phone's own confirm ("确定", "取消" by default); resolves 1-based index
// One shared dialog per screen: a new alert or confirm replaces the open one (whose continuation then never
// runs). The dialog, the notice area and the blocker are drawn inside the screen, so a screen covered by
// another window keeps them under that window. When the screen goes away everything it showed goes with it:
// its dialog closes, its notices vanish without running their continuations, its blocker is removed and a
// pending phone dialog's promise stays unresolved. Texts may hold line breaks ("\n"). `toast` (the phone's
// own short toast) comes from platform/ui. A dialog is an overlay the back button closes before its window (the
// kit's Dialog registers itself, platform/ui/closable.ts); closed that way, no continuation runs.
import { useEffect, useState } from 'react';
import { useScreen } from '../platform/host';
import { loadKit, type Kit } from '../platform/ui';
import './notices.css';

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

/** How long a success or failure notice shows and blocks taps. */
export const NOTICE_MS = 2000;

/** The element a screen is drawn in; null outside a screen or before it is drawn. */
export function screenElement(screenId: string | null): HTMLElement | null {
  if (screenId === null) return null;
  return document.querySelector<HTMLElement>(`[data-screen="${screenId.replace(/["\\]/g, '\\$&')}"]`);
}

/** The id of the screen the calling component is drawn in, or null outside one. */
export function useScreenId(): string | null {
  try {
    return useScreen().id;
  } catch {
    return null;
  }
}

// ---- The per-screen layer: blocker, notice area and dialog slot, shared by every useNotices of a screen ----

type Dialog = { close(): void };

class ScreenLayer {
  users = 0;
  dialog: { handle: Dialog | null; owner: object } | null = null;
  private root: HTMLDivElement | null = null;
  private blocker: HTMLDivElement | null = null;
  private notice: HTMLDivElement | null = null;
  private noticeOwner: object | null = null;
  private holds = new Set<object>();

  constructor(private readonly screenId: string | null) {}

  /** The layer's element inside the screen, made on first need (and again if the screen was redrawn). */
  element(): HTMLDivElement {
    const host = screenElement(this.screenId) ?? document.body;
    if (!this.root) {
      this.root = document.createElement('div');
      this.root.className = 'tv-layer';
    }
    if (this.root.parentElement !== host) host.appendChild(this.root);
    return this.root;
  }

  hold(key: object): void {
    this.holds.add(key);
    this.drawBlocker();
  }

  release(key: object): void {
    if (this.holds.delete(key)) this.drawBlocker();
  }

  private drawBlocker() {
    if (!this.blocker) {
      if (this.holds.size === 0) return;
      const b = document.createElement('div');
      b.className = 'tv-blocker';
      b.setAttribute('data-testid', 'tap-blocker');
      const swallow = (e: Event) => {
        e.stopPropagation();
        if (e.cancelable && e.type !== 'touchstart' && e.type !== 'touchmove') e.preventDefault();
      };
      for (const t of ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'contextmenu']) b.addEventListener(t, swallow);
      for (const t of ['touchstart', 'touchmove', 'touchend']) b.addEventListener(t, swallow, { passive: t !== 'touchend' });
      this.blocker = b;
    }
    const root = this.element();
    if (this.blocker.parentElement !== root) root.prepend(this.blocker);
    this.blocker.hidden = this.holds.size === 0;
  }

  /** Shows a notice in the screen's one notice area, replacing whatever it showed. */
  showNotice(owner: object, kind: 'success' | 'fail' | 'loading', text: string): void {
    const n = document.createElement('div');
    n.className = `tv-notice tv-notice-${kind}`;
    n.setAttribute('role', kind === 'loading' ? 'progressbar' : 'status');
    n.setAttribute('aria-live', 'polite');
    const icon = document.createElement('span');
    icon.className = 'tv-notice-icon';
    icon.setAttribute('aria-hidden', 'true');
    if (kind !== 'loading') icon.innerHTML = ICONS[kind];
    const body = document.createElement('div');
    body.className = 'tv-notice-text';
    body.textContent = text;
    n.append(icon, body);
    this.notice?.remove();
    this.notice = n;
    this.noticeOwner = owner;
    this.element().appendChild(n);
  }

  /** Hides the notice area if it still shows what `owner` put there. */
  hideNotice(owner: object): void {
    if (this.noticeOwner !== owner) return;
    this.notice?.remove();
    this.notice = null;
    this.noticeOwner = null;
  }

  remove(): void {
    this.dialog?.handle?.close();
    this.dialog = null;
    this.holds.clear();
    this.root?.remove();
    this.root = this.blocker = this.notice = null;
    this.noticeOwner = null;
  }
}

const ICONS = {
  success:
    '<svg viewBox="0 0 48 48" width="40" height="40"><path fill="currentColor" d="M14 20h-6a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h6zm4 22h16.6a5 5 0 0 0 4.9-4l2.9-13.6A4.5 4.5 0 0 0 38 19h-9.3l1.4-6.6A4.4 4.4 0 0 0 25.8 7a1.9 1.9 0 0 0-1.8 1.2L18 20z"/></svg>',
  fail:
    '<svg viewBox="0 0 48 48" width="40" height="40"><circle cx="24" cy="24" r="19" fill="none" stroke="currentColor" stroke-width="3.5"/><path d="m17 17 14 14m0-14L17 31" stroke="currentColor" stroke-width="3.5" stroke-linecap="round"/></svg>',
};

const layers = new Map<string | null, ScreenLayer>();

function acquire(screenId: string | null): ScreenLayer {
  let l = layers.get(screenId);
  if (!l) {
    l = new ScreenLayer(screenId);
    layers.set(screenId, l);
  }
  l.users++;
  return l;
}

function release(l: ScreenLayer, screenId: string | null) {
  if (--l.users > 0) return;
  l.remove();
  if (layers.get(screenId) === l) layers.delete(screenId);
}

// ---- Notices ----

/** Notices for the screen this component is drawn in. */
export function useNotices(): Notices {
  const screenId = useScreenId();
  const [n] = useState(() => createNotices(screenId));
  useEffect(() => {
    n.resume();
    return () => n.dispose();
  }, [n]);
  return n;
}

// An empty message leaves the dialog with its title alone.
const text = (message: string) => (message === '' ? undefined : <div className="tv-dialog-text">{message}</div>);

/**
 * Notices drawn in the given screen (by default outside any screen, over the whole page). `dispose` takes
 * back everything they showed; useNotices calls it when its component goes away.
 */
export function createNotices(screenId: string | null = null): Notices & { dispose(): void; resume(): void } {
  let layer: ScreenLayer | null = null;
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const shown = new Set<object>(); // notices of this instance still on screen
  const me = {}; // owner of this instance's dialog and of its openBlocker hold
  const loadingKey = {};

  const layerNow = (): ScreenLayer | null => {
    if (disposed) return null;
    layer ??= acquire(screenId);
    return layer;
  };
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  };

  // The one dialog slot of the screen. The slot is taken at once, so a dialog asked for while the kit is
  // still loading is replaced by a later one just the same.
  const showDialog = (build: (close: () => void) => Parameters<Kit['Dialog']['show']>[0]) => {
    const l = layerNow();
    if (!l) return;
    l.dialog?.handle?.close();
    const slot: { handle: Dialog | null; owner: object } = { handle: null, owner: me };
    l.dialog = slot;
    const close = () => {
      slot.handle?.close();
      if (l.dialog === slot) l.dialog = null;
    };
    void loadKit().then(({ Dialog }) => {
      if (disposed || l.dialog !== slot) return;
      slot.handle = Dialog.show({ ...build(close), getContainer: () => l.element() });
    });
  };

  // A button's action runs at most once (a double tap lands twice), and never after the screen went away.
  const once = (fn: () => void) => {
    let done = false;
    return () => {
      if (done || disposed) return;
      done = true;
      fn();
    };
  };

  const notice = (kind: 'success' | 'fail', message: string, continuation?: () => void) => {
    const l = layerNow();
    if (!l) return;
    const key = {};
    shown.add(key);
    l.hold(key);
    l.showNotice(key, kind, message);
    later(() => {
      shown.delete(key);
      l.hideNotice(key);
      l.release(key);
      continuation?.();
    }, NOTICE_MS);
  };

  const buttons = (names: string[], resolve: (i: number) => void, close: () => void) => {
    const actions = names.map((b, i) => ({ key: String(i), text: b, onClick: once(() => { close(); resolve(i + 1); }) }));
    // Two buttons side by side, more one above the other, as the phone's own dialogs lay them out.
    return names.length <= 2 ? [actions] : actions;
  };

  return {
    alertA(message, continuation, title = '') {
      showDialog((close) => ({
        title, content: text(message),
        actions: [{ key: 'ok', text: '确定', onClick: once(() => { close(); continuation?.(); }) }],
      }));
    },
    confirmA(message, continuation, title = '') {
      showDialog((close) => ({
        title, content: text(message),
        actions: [[
          { key: 'cancel', text: '取消', onClick: once(close) },
          { key: 'ok', text: '确定', bold: true, onClick: once(() => { close(); continuation(); }) },
        ]],
      }));
    },
    successNotice: (t, c) => notice('success', t, c),
    failNotice: (t, c) => notice('fail', t, c),
    loading(continuation, message = '加载中') {
      const l = layerNow();
      if (!l) return;
      l.showNotice(loadingKey, 'loading', message);
      continuation?.();
    },
    hideLoading() {
      layer?.hideNotice(loadingKey);
    },
    openBlocker() {
      layerNow()?.hold(me);
    },
    closeBlocker() {
      layer?.release(me);
    },
    phoneAlert(message, title = '', names = ['确定']) {
      return new Promise<number>((resolve) => {
        showDialog((close) => ({ title, content: text(message), actions: buttons(names, resolve, close) }));
      });
    },
    phoneConfirm(message, title = '', names = ['确定', '取消']) {
      return new Promise<number>((resolve) => {
        showDialog((close) => ({ title, content: text(message), actions: buttons(names, resolve, close) }));
      });
    },
    resume() {
      disposed = false;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      if (!layer) return;
      const l = layer;
      layer = null;
      if (l.dialog?.owner === me) {
        l.dialog.handle?.close();
        l.dialog = null;
      }
      for (const key of [...shown, loadingKey]) {
        l.hideNotice(key);
        l.release(key);
      }
      shown.clear();
      l.release(me);
      release(l, screenId);
    },
  };
}
