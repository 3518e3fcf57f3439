// The screen host: applies instructions to the stack model one at a time (an instruction issued while one is
// being applied waits its turn), runs the return actions the model hands back, and keeps the per-screen
// registries that are not layout: named operations, event listeners and visibility listeners.
import { commandMismatch, type CommandArgs, type CommandName } from './commands';
import { holdAnswers, releaseAnswers } from './held';
import { inScreen } from './recovery';
import {
  apply, copyParams, emptyStack, findWindow, screensOf, visibleScreens, windowOf,
  type Effect, type Instruction, type ScreenParams, type StackState,
} from './stack';

export type Operation = (...args: any[]) => unknown;
export type EventHandler = (extra: { target?: unknown }) => void;
export type Visibility = 'shown' | 'covered';
export interface ScreenTarget {
  window: string;
  frame?: string;
}

export interface HostOptions {
  /**
   * Tab screens not looked at yet are drawn at a quiet moment (quiet.ts) and get their answers when first shown
   * (held.ts). The app sets it; screen tests draw every tab screen at once.
   */
  unseenTabsWait?: boolean;
}

export class Host {
  readonly unseenTabsWait: boolean;
  private state: StackState = emptyStack;
  private queue: Instruction[] = [];
  private draining = false;
  private listeners = new Set<() => void>();
  /** Per screen, every set of operations its components declared (several components may declare some). */
  private ops = new Map<string, Record<string, Operation>[]>();
  private events = new Map<string, Set<EventHandler>>();
  private vis = new Map<string, Set<(v: Visibility) => void>>();
  private visible = new Set<string>();
  private holding = new Set<string>();

  constructor(opts: HostOptions = {}) {
    this.unseenTabsWait = opts.unseenTabsWait ?? false;
  }

  getState = (): StackState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  dispatch(instruction: Instruction): void {
    this.queue.push(instruction);
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length) {
        const ins = this.queue.shift()!;
        const { state, effects } = apply(this.state, ins);
        if (state === this.state) continue;
        this.state = state;
        if (ins.op === 'openGroup' || this.holding.size > 0) this.holdUnseen();
        this.listeners.forEach((l) => l());
        this.notifyVisibility();
        this.run(effects);
      }
    } finally {
      this.draining = false;
    }
  }

  private run(effects: Effect[]) {
    for (const e of effects) {
      if (e.action === true) this.dispatch({ op: 'reload', screen: e.screen });
      else {
        try {
          e.action();
        } catch (err) {
          console.error(err);
        }
      }
    }
  }

  /** The answers of a tab screen not looked at yet wait until it is first shown (held.ts). */
  private holdUnseen() {
    if (!this.unseenTabsWait) return;
    const unseen = new Set<string>();
    for (const w of this.state.windows) for (const f of w.group?.frames ?? []) if (f.unseen) unseen.add(f.id);
    for (const id of unseen) if (!this.holding.has(id)) holdAnswers(id);
    for (const id of this.holding) if (!unseen.has(id)) releaseAnswers(id);
    this.holding = unseen;
  }

  private notifyVisibility() {
    const now = visibleScreens(this.state);
    for (const id of this.visible) if (!now.has(id)) this.vis.get(id)?.forEach((f) => f('covered'));
    // What a screen loads when it is shown again counts as its own (see recovery.ts).
    for (const id of now) if (!this.visible.has(id)) this.vis.get(id)?.forEach((f) => inScreen(id, () => f('shown')));
    this.visible = now;
  }

  isVisible(screen: string): boolean {
    return this.visible.has(screen);
  }

  /** Screen id of a window (and frame) by name, or undefined when it is not open. */
  resolve(t: ScreenTarget): string | undefined {
    const w = findWindow(this.state, t.window);
    if (!w) return undefined;
    if (!t.frame) return w.id;
    const f = w.frames.find((x) => x.name === t.frame) ?? w.group?.frames.find((x) => x.name === t.frame);
    return f?.id;
  }

  paramsOf(screen: string): ScreenParams | undefined {
    const w = windowOf(this.state, screen);
    if (!w) return undefined;
    if (w.id === screen) return w.params;
    return (w.frames.find((f) => f.id === screen) ?? w.group?.frames.find((f) => f.id === screen))?.params;
  }

  /** The screen id when that screen is still on the stack (a window, one of its frames or group frames). */
  resolveScreen(screen: string): string | undefined {
    const w = windowOf(this.state, screen);
    return w && screensOf(w).includes(screen) ? screen : undefined;
  }

  /**
   * Runs a declared command in another screen (see commands.ts); does nothing when that screen is not open, or
   * has not declared its handler yet.
   */
  command<N extends CommandName>(t: ScreenTarget, name: N, ...args: CommandArgs<N>): void {
    this.commandNamed(t, name, args);
  }

  /**
   * The same for a command whose name comes as data (the sign-in screen's `method`). A development build
   * reports a name that is not declared, or a screen that is open but is not a page offering the command.
   */
  commandNamed(t: ScreenTarget, name: string, args: readonly unknown[] = []): void {
    const id = this.resolve(t);
    if (!id) return;
    if (import.meta.env.DEV && !this.operation(id, name)) {
      const why = commandMismatch(name, this.pageOf(id) ?? '');
      if (why) console.error(new Error(`${why} (to ${t.window}${t.frame ? '/' + t.frame : ''})`));
    }
    this.runOperation(id, name, ...args);
  }

  /** The page a screen shows, while it is on the stack. */
  pageOf(screen: string): string | undefined {
    const w = windowOf(this.state, screen);
    if (!w) return undefined;
    if (w.id === screen) return w.page;
    return (w.frames.find((f) => f.id === screen) ?? w.group?.frames.find((f) => f.id === screen))?.page;
  }

  private operation(screen: string, name: string): Operation | undefined {
    const sets = this.ops.get(screen) ?? [];
    for (let i = sets.length - 1; i >= 0; i--) if (typeof sets[i][name] === 'function') return sets[i][name];
    return undefined;
  }

  hasOperation(screen: string, name: string): boolean {
    return this.operation(screen, name) !== undefined;
  }

  /** Runs a named operation of a screen by its id, as the screen's own work (see recovery.ts). */
  runOperation(screen: string, name: string, ...args: unknown[]): void {
    const fn = this.operation(screen, name);
    if (!fn) return;
    // A fault in the receiving screen stays there: nothing is thrown across screens.
    try {
      inScreen(screen, () => fn(...args));
    } catch (err) {
      console.error(err);
    }
  }

  registerOperations(screen: string, ops: Record<string, Operation>): () => void {
    const sets = [...(this.ops.get(screen) ?? []), ops];
    this.ops.set(screen, sets);
    return () => {
      const left = (this.ops.get(screen) ?? []).filter((o) => o !== ops);
      if (left.length) this.ops.set(screen, left);
      else this.ops.delete(screen);
    };
  }

  /** Sends a named event to every screen; listeners read the payload from `target`. */
  send(name: string, payload?: unknown): void {
    const extra = { target: payload === undefined ? undefined : copyParams({ v: payload }).v };
    this.events.get(name)?.forEach((h) => {
      try {
        h(extra);
      } catch (err) {
        console.error(err); // one listener's fault neither stops the others nor the sender's close
      }
    });
  }

  listen(name: string, h: EventHandler): () => void {
    let set = this.events.get(name);
    if (!set) this.events.set(name, (set = new Set()));
    set.add(h);
    return () => set!.delete(h);
  }

  onVisibility(screen: string, fn: (v: Visibility) => void): () => void {
    let set = this.vis.get(screen);
    if (!set) this.vis.set(screen, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }
}
