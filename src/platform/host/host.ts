// The screen host: applies instructions to the stack model one at a time (an instruction issued while one is
// being applied waits its turn), runs the return actions the model hands back, and keeps the per-screen
// registries that are not layout: named operations, event listeners and visibility listeners.
import {
  apply, copyParams, emptyStack, findWindow, visibleScreens, windowOf,
  type Effect, type Instruction, type ScreenParams, type StackState,
} from './stack';

export type Operation = (...args: any[]) => unknown;
export type EventHandler = (extra: { target?: unknown }) => void;
export type Visibility = 'shown' | 'covered';
export interface ScreenTarget {
  window: string;
  frame?: string;
}

export class Host {
  private state: StackState = emptyStack;
  private queue: Instruction[] = [];
  private draining = false;
  private listeners = new Set<() => void>();
  private ops = new Map<string, Record<string, Operation>>();
  private events = new Map<string, Set<EventHandler>>();
  private vis = new Map<string, Set<(v: Visibility) => void>>();
  private visible = new Set<string>();

  getState = (): StackState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  dispatch(ins: Instruction): void {
    this.queue.push(ins);
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length) {
        const { state, effects } = apply(this.state, this.queue.shift()!);
        if (state === this.state) continue;
        this.state = state;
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

  private notifyVisibility() {
    const now = visibleScreens(this.state);
    for (const id of this.visible) if (!now.has(id)) this.vis.get(id)?.forEach((f) => f('covered'));
    for (const id of now) if (!this.visible.has(id)) this.vis.get(id)?.forEach((f) => f('shown'));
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

  /** Runs a named operation in another screen; does nothing when the screen or the operation is not there. */
  command(t: ScreenTarget, name: string, ...args: unknown[]): void {
    const id = this.resolve(t);
    const fn = id ? this.ops.get(id)?.[name] : undefined;
    if (typeof fn !== 'function') return;
    // A fault in the receiving screen stays there: nothing is thrown across screens.
    try {
      fn(...args);
    } catch (err) {
      console.error(err);
    }
  }

  registerOperations(screen: string, ops: Record<string, Operation>): () => void {
    this.ops.set(screen, ops);
    return () => {
      if (this.ops.get(screen) === ops) this.ops.delete(screen);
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
