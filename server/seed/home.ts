import type { Store } from '../store';

export function seedHome(store: Store): void {
  void store;
}
