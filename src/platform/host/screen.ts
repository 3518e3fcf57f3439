// The handle a screen gets to the host: the shell steps, named from the screen's own point of view.
import type { CommandArgs, CommandName } from './commands';
import type { Host, ScreenTarget, Visibility } from './host';
import { copyParams, resolvePage, windowOf, type Anim, type ReturnAction, type ScreenParams } from './stack';

export interface FrameOptions {
  /** true: the frame lies over the whole window, title bar included. */
  cover?: boolean;
  /** Parameters for the frame; by default a copy of the window's. */
  params?: ScreenParams;
}

export interface ScreenHost {
  readonly id: string;
  /** Name of the window that holds this screen. */
  readonly window: string;
  /** Frame name when this screen is a frame. */
  readonly frame?: string;
  readonly page: string;
  /** This screen's own ScreenParams; a screen may write into it (children opened later get a copy). */
  readonly params: ScreenParams;
  /** `anim` 'none': the window is there at once instead of sliding in; 'cover': also hides what lies beneath. */
  pushWindow(name: string, page: string, onReturn?: ReturnAction, anim?: Anim): void;
  replaceWindow(name: string, page: string, params: ScreenParams): void;
  openNewWin(feature: string, page: string): void;
  openNewWin1(feature: string): void;
  openfrm(name: string, page: string, opts?: FrameOptions): void;
  closeFrame(name?: string): void;
  /** Closes this screen's window (or the named one). */
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  closeWinSendEvent(name: string | undefined, payload: unknown): void;
  send(name: string, payload?: unknown): void;
  /** Runs a declared command in another screen (commands.ts); nothing happens while that screen is not open. */
  command<N extends CommandName>(t: ScreenTarget, name: N, ...args: CommandArgs<N>): void;
  /** The same for a command name that came as data (checked when the command is sent). */
  commandNamed(t: ScreenTarget, name: string, args?: readonly unknown[]): void;
  /** Reloads a screen (this one by default): it starts again from scratch. */
  reload(t?: ScreenTarget): void;
  /** For tab screens: windows opened from here do not inherit the Tab bar's bottom margin. */
  initHeader(): void;
  /** Opens this window's frame group (the root window's tab frames). */
  openGroup(name: string, frames: { name: string; page: string; params: ScreenParams }[], index: number, marginBottom: number): void;
  switchGroup(index: number): void;
  /** A one-shot action run when this screen is visible again after the windows above it have closed. */
  setReturnAction(action: ReturnAction): void;
  isVisible(): boolean;
  onVisibility(fn: (v: Visibility) => void): () => void;
}

export function createScreenHost(host: Host, id: string): ScreenHost {
  const win = () => windowOf(host.getState(), id);
  const params = host.paramsOf(id) ?? {};
  const own = () => host.paramsOf(id) ?? params;
  const winName = win()?.name ?? '';
  const frameName = id.includes('/') ? id.slice(id.indexOf('/') + 1) : undefined;
  const page = (() => {
    const w = win();
    if (!w) return '';
    if (w.id === id) return w.page;
    return (w.frames.find((f) => f.id === id) ?? w.group?.frames.find((f) => f.id === id))?.page ?? w.page;
  })();

  // The copy is taken now: an open issued from a return action is applied after the action has finished,
  // by which time the opener may have changed its params again.
  const open = (name: string, pg: string, p: ScreenParams, onReturn?: ReturnAction, anim?: Anim) =>
    host.dispatch({ op: 'open', name, page: resolvePage(page, pg), params: copyParams(p), opener: id, onReturn, anim });

  return {
    id,
    window: winName,
    frame: frameName,
    page,
    get params() {
      return own();
    },
    pushWindow: (name, pg, onReturn, anim) => open(name, pg, own(), onReturn, anim),
    replaceWindow: (name, pg, p) => host.dispatch({ op: 'replace', name, page: resolvePage(page, pg), params: copyParams(p), opener: id }),
    openNewWin: (feature, pg) => open(feature, `${feature}/${pg}`, {}),
    openNewWin1: (feature) => open(feature, `${feature}/index_win`, {}),
    openfrm: (name, pg, opts) => {
      const w = win();
      if (!w) return;
      const mb = Number(w.params.marginBottom);
      host.dispatch({
        op: 'openFrame', window: w.name, name, page: resolvePage(w.page, pg), params: opts?.params ?? w.params,
        marginBottom: Number.isFinite(mb) && mb > 0 ? mb : 0, cover: opts?.cover,
      });
    },
    closeFrame: (name) => {
      const n = name ?? frameName;
      if (n) host.dispatch({ op: 'closeFrame', window: winName, name: n });
    },
    closeWin: (name) => {
      const w = win();
      if (name === undefined && !w) return;
      host.dispatch({ op: 'close', name: name ?? w!.name });
    },
    closeToWin: (name) => host.dispatch({ op: 'closeTo', name }),
    closeWinSendEvent: (name, payload) => {
      host.send(name ?? 'refresh', payload);
      const w = win();
      if (w) host.dispatch({ op: 'close', name: w.name });
    },
    send: (name, payload) => host.send(name, payload),
    command: (t, name, ...args) => host.commandNamed(t, name, args),
    commandNamed: (t, name, args) => host.commandNamed(t, name, args),
    reload: (t) => {
      const target = t ? host.resolve(t) : id;
      if (target) host.dispatch({ op: 'reload', screen: target });
    },
    initHeader: () => {
      own().marginBottom = 0;
    },
    openGroup: (name, frames, index, marginBottom) =>
      host.dispatch({ op: 'openGroup', window: winName, name, frames, index, marginBottom }),
    switchGroup: (index) => host.dispatch({ op: 'switchGroup', window: winName, index }),
    setReturnAction: (action) => host.dispatch({ op: 'setReturn', screen: id, action }),
    isVisible: () => host.isVisible(id),
    onVisibility: (fn) => host.onVisibility(id, fn),
  };
}
