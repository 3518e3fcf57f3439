// The screen host's model: the window stack, each window's frames and frame group, its ScreenParams and the
// pending return actions. It is plain data changed only by `apply`, one instruction at a time; the React layer
// draws whatever state results. Nothing here touches the DOM.

export type ScreenParams = Record<string, unknown>;
/** A named operation of the opener to run, or `true`: reload the opener's page. */
export type ReturnAction = (() => void) | true;
/**
 * How a window comes and goes: 'slide' in from the right and out again; 'none' there at once and gone at once;
 * 'cover' as 'none', and nothing beneath it is painted while it is on top (a full-screen introduction).
 */
export type Anim = 'slide' | 'none' | 'cover';

export interface FrameState {
  /** Screen id: `<window id>/<frame name>`. */
  id: string;
  name: string;
  page: string;
  params: ScreenParams;
  rev: number;
  /** Pixels left free at the bottom. */
  marginBottom: number;
  /** true: the frame covers the whole window, title bar included (a sign-in screen over its opener). */
  cover: boolean;
  /** A group frame that has not been the group's shown frame yet (a tab nobody has looked at). */
  unseen?: true;
}

export interface GroupState {
  name: string;
  frames: FrameState[];
  index: number;
  marginBottom: number;
}

export interface WindowState {
  id: string;
  name: string;
  page: string;
  params: ScreenParams;
  rev: number;
  anim: Anim;
  frames: FrameState[];
  group?: GroupState;
}

export interface StackState {
  windows: WindowState[];
  /** At most one pending return action per opener screen id. */
  returns: ReadonlyMap<string, ReturnAction>;
  seq: number;
}

export type Instruction =
  | { op: 'open'; name: string; page: string; params: ScreenParams; anim?: Anim; opener?: string; onReturn?: ReturnAction }
  | { op: 'replace'; name: string; page: string; params: ScreenParams; opener: string }
  | { op: 'close'; name?: string }
  | { op: 'closeTo'; name: string }
  | { op: 'openFrame'; window: string; name: string; page: string; params: ScreenParams; marginBottom: number; cover?: boolean }
  | { op: 'closeFrame'; window: string; name: string }
  | { op: 'openGroup'; window: string; name: string; frames: { name: string; page: string; params: ScreenParams }[]; index: number; marginBottom: number }
  | { op: 'switchGroup'; window: string; index: number }
  | { op: 'reload'; screen: string }
  | { op: 'setReturn'; screen: string; action: ReturnAction }
  | { op: 'dropReturn'; opener: string };

/** What the host must do after an instruction: the return actions of screens that became visible again. */
export interface Effect {
  screen: string;
  action: ReturnAction;
}

export const emptyStack: StackState = { windows: [], returns: new Map(), seq: 0 };

/** ScreenParams are handed down as copies: later changes on either side are not shared. */
export function copyParams(p: ScreenParams): ScreenParams {
  try {
    return structuredClone(p);
  } catch {
    // A value that cannot be cloned (a function a screen left in its map) must not stop the opening: such
    // entries are left out of the copy, as they would be of any stored record.
    return JSON.parse(JSON.stringify(p, (_k, v: unknown) => (typeof v === 'function' || typeof v === 'symbol' ? undefined : v))) as ScreenParams;
  }
}

export const top = (s: StackState): WindowState | undefined => s.windows[s.windows.length - 1];

export function findWindow(s: StackState, name: string): WindowState | undefined {
  for (let i = s.windows.length - 1; i >= 0; i--) if (s.windows[i].name === name) return s.windows[i];
  return undefined;
}

/** Every screen id of a window: the window itself, its frames and its group's frames. */
export function screensOf(w: WindowState): string[] {
  return [w.id, ...w.frames.map((f) => f.id), ...(w.group?.frames.map((f) => f.id) ?? [])];
}

/** The window that holds a screen id. */
export function windowOf(s: StackState, screen: string): WindowState | undefined {
  const winId = screen.split('/')[0];
  return s.windows.find((w) => w.id === winId);
}

function withoutReturnsOf(returns: ReadonlyMap<string, ReturnAction>, removed: WindowState[]) {
  if (removed.length === 0) return returns;
  const gone = new Set(removed.flatMap(screensOf));
  return new Map([...returns].filter(([k]) => !gone.has(k)));
}

/** Return actions owed to the screens of the window that is now on top, when the top changed. */
function effectsFor(before: StackState, after: StackState): { returns: ReadonlyMap<string, ReturnAction>; effects: Effect[] } {
  const t = top(after);
  if (!t || top(before)?.id === t.id) return { returns: after.returns, effects: [] };
  const mine = new Set(screensOf(t));
  const effects: Effect[] = [];
  const rest = new Map<string, ReturnAction>();
  for (const [screen, action] of after.returns) {
    if (mine.has(screen)) effects.push({ screen, action });
    else rest.set(screen, action);
  }
  return { returns: rest, effects };
}

const seen = (f: FrameState): FrameState => {
  if (!f.unseen) return f;
  const { unseen: _, ...rest } = f;
  return rest;
};

function mapWindow(s: StackState, name: string, fn: (w: WindowState) => WindowState): StackState {
  const target = findWindow(s, name);
  if (!target) return s;
  return { ...s, windows: s.windows.map((w) => (w === target ? fn(w) : w)) };
}

/**
 * Applies one instruction. Opening a window under a name that is already open closes that window and every
 * window above it first, so a name is never twice on the stack (after registration, the sign-in window
 * opened again becomes the one sign-in window). Opening the top window's own name and page again is a
 * repeated tap and is dropped.
 */
export function apply(s: StackState, ins: Instruction): { state: StackState; effects: Effect[] } {
  const next = reduce(s, ins);
  if (next === s) return { state: s, effects: [] };
  const { returns, effects } = effectsFor(s, next);
  return { state: { ...next, returns }, effects };
}

function reduce(s: StackState, ins: Instruction): StackState {
  switch (ins.op) {
    case 'open': {
      const t = top(s);
      if (t && t.name === ins.name && t.page === ins.page) return s;
      const seq = s.seq + 1;
      const win: WindowState = {
        id: `w${seq}`, name: ins.name, page: ins.page, params: copyParams(ins.params), rev: 0,
        anim: ins.anim ?? 'slide', frames: [],
      };
      const at = s.windows.findIndex((w) => w.name === ins.name);
      const kept = at < 0 ? s.windows : s.windows.slice(0, at);
      const removed = at < 0 ? [] : s.windows.slice(at);
      let returns = withoutReturnsOf(s.returns, removed);
      if (ins.onReturn !== undefined && ins.opener && kept.some((w) => screensOf(w).includes(ins.opener!))) {
        // At most one pending return action per opener: a new one replaces the old.
        const m = new Map(returns);
        m.set(ins.opener, ins.onReturn);
        returns = m;
      }
      return { windows: [...kept, win], returns, seq };
    }
    case 'replace': {
      const opener = windowOf(s, ins.opener);
      const opened = reduce(s, { op: 'open', name: ins.name, page: ins.page, params: ins.params, opener: ins.opener });
      if (!opener || opened === s) return opened;
      return {
        ...opened,
        windows: opened.windows.filter((w) => w.id !== opener.id),
        returns: withoutReturnsOf(opened.returns, [opener]),
      };
    }
    case 'close': {
      if (s.windows.length <= 1) return s;
      const target = ins.name === undefined ? top(s) : findWindow(s, ins.name);
      if (!target || target === s.windows[0]) return s;
      return { ...s, windows: s.windows.filter((w) => w !== target), returns: withoutReturnsOf(s.returns, [target]) };
    }
    case 'closeTo': {
      const at = s.windows.findIndex((w) => w.name === ins.name);
      if (at < 0 || at === s.windows.length - 1) return s;
      const removed = s.windows.slice(at + 1);
      return { ...s, windows: s.windows.slice(0, at + 1), returns: withoutReturnsOf(s.returns, removed) };
    }
    case 'openFrame':
      return mapWindow(s, ins.window, (w) => {
        const old = w.frames.find((f) => f.name === ins.name);
        const frame: FrameState = {
          id: `${w.id}/${ins.name}`, name: ins.name, page: ins.page, params: copyParams(ins.params),
          rev: old ? old.rev + 1 : 0, marginBottom: ins.marginBottom, cover: ins.cover ?? false,
        };
        return { ...w, frames: [...w.frames.filter((f) => f.name !== ins.name), frame] };
      });
    case 'closeFrame': {
      const w = findWindow(s, ins.window);
      if (!w || !w.frames.some((f) => f.name === ins.name)) return s;
      const id = `${w.id}/${ins.name}`;
      const returns = new Map(s.returns);
      returns.delete(id);
      return { ...mapWindow(s, ins.window, (x) => ({ ...x, frames: x.frames.filter((f) => f.name !== ins.name) })), returns };
    }
    case 'openGroup':
      return mapWindow(s, ins.window, (w) => ({
        ...w,
        group: {
          name: ins.name, index: ins.index, marginBottom: ins.marginBottom,
          frames: ins.frames.map((f, i) => ({
            id: `${w.id}/${f.name}`, name: f.name, page: f.page, params: copyParams(f.params), rev: 0,
            marginBottom: ins.marginBottom, cover: false, ...(i === ins.index ? {} : { unseen: true as const }),
          })),
        },
      }));
    case 'switchGroup':
      return mapWindow(s, ins.window, (w) =>
        !w.group || ins.index < 0 || ins.index >= w.group.frames.length || w.group.index === ins.index
          ? w
          : { ...w, group: { ...w.group, index: ins.index, frames: w.group.frames.map((f, i) => (i === ins.index ? seen(f) : f)) } },
      );
    case 'reload': {
      const w = windowOf(s, ins.screen);
      if (!w) return s;
      if (ins.screen === w.id) {
        // A window starts again from scratch: its frames and group are opened anew by its page.
        const gone = new Set(screensOf(w).filter((id) => id !== w.id));
        const returns = new Map([...s.returns].filter(([k]) => !gone.has(k)));
        return { ...s, returns, windows: s.windows.map((x) => (x === w ? { ...x, rev: x.rev + 1, frames: [], group: undefined } : x)) };
      }
      const bump = (f: FrameState) => (f.id === ins.screen ? { ...f, rev: f.rev + 1 } : f);
      return {
        ...s,
        windows: s.windows.map((x) =>
          x === w ? { ...x, frames: x.frames.map(bump), group: x.group && { ...x.group, frames: x.group.frames.map(bump) } } : x,
        ),
      };
    }
    case 'setReturn': {
      if (!windowOf(s, ins.screen)) return s;
      const returns = new Map(s.returns);
      returns.set(ins.screen, ins.action);
      return { ...s, returns };
    }
    case 'dropReturn': {
      if (!s.returns.has(ins.opener)) return s;
      const returns = new Map(s.returns);
      returns.delete(ins.opener);
      return { ...s, returns };
    }
  }
}

/** Resolves a page path given relative to the opener's feature folder (`detail_win`) or with its folder. */
export function resolvePage(openerPage: string, page: string): string {
  if (page.includes('/')) return page;
  const slash = openerPage.lastIndexOf('/');
  return slash < 0 ? page : `${openerPage.slice(0, slash)}/${page}`;
}

/** Whether a screen is on screen: its window is on top and, for a group frame, it is the group's shown frame. */
export function visibleScreens(s: StackState): Set<string> {
  const t = top(s);
  if (!t) return new Set();
  const ids = [t.id, ...t.frames.map((f) => f.id)];
  if (t.group) ids.push(t.group.frames[t.group.index].id);
  return new Set(ids);
}
