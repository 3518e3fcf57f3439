// The one entry of the UI kit into the client. Components come from their own modules (the kit's barrel
// would pull every component's styles into the first load); pop-ups come from ./kit, loaded on demand, and
// heavier widgets from ./widgets.
export type Kit = typeof import('./kit');

let kit: Promise<Kit> | undefined;
/** The pop-up kit; the first call starts loading it. */
export function loadKit(): Promise<Kit> {
  kit ??= import('./kit');
  return kit;
}

export type ToastPlace = 'top' | 'middle' | 'bottom';

/** A short text toast: 1000 ms in the middle unless the caller says otherwise. */
export function toast(text: string, duration = 1000, place: ToastPlace = 'middle'): void {
  void loadKit().then(({ Toast }) =>
    Toast.show({ content: text, duration, position: place === 'middle' ? 'center' : place, maskClickable: true }),
  );
}
