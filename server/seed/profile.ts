import type { Store } from '../store';

export function seedProfile(store: Store): void {
  void store;
}
