// The stand-in's own change feed: the stores publish here after a write commits (an order moved on, a message
// kept), and the open event channels pass each change to its owner. Changes carry identifiers and kinds only.
export type Change =
  | { kind: 'order'; userId: number; data: { order_id: string; state: string } }
  | { kind: 'message'; userId: number; data: { category: string } };

export function eventBus() {
  const listeners = new Map<number, Set<(c: Change) => void>>();
  return {
    publish(c: Change): void {
      listeners.get(c.userId)?.forEach((h) => {
        try {
          h(c);
        } catch {
          // a channel that cannot take the change is closed by its own error handler; the writer goes on
        }
      });
    },
    /** Hears the changes of one user; answers the way to stop. */
    listen(userId: number, h: (c: Change) => void): () => void {
      let set = listeners.get(userId);
      if (!set) listeners.set(userId, (set = new Set()));
      set.add(h);
      return () => {
        set!.delete(h);
        if (set!.size === 0) listeners.delete(userId);
      };
    },
    listening: (): number => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}
export type EventBus = ReturnType<typeof eventBus>;
