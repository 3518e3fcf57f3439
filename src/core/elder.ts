// Elder mode: larger type and larger touch targets on every screen. One class on the root element turns it on;
// the styles in elder.css do the rest, so a screen needs no code of its own for it.
import { storage } from '../platform/storage';
import { KEY } from './keys';
import './elder.css';

/** Also put on the page by the early script when it paints an elder-mode drawing (src/app/early-paint.ts). */
const CLASS = 'tv-elder';

export const elderMode = {
  isOn: (): boolean => storage.get(KEY.elder) === true,
  /** Switches it and keeps the choice for the next start. */
  set(on: boolean): void {
    if (on) storage.set(KEY.elder, true);
    else storage.remove(KEY.elder);
    elderMode.apply();
  },
  /** Puts the stored choice on the page (at start, before the first screen draws). */
  apply(): void {
    document.documentElement.classList.toggle(CLASS, elderMode.isOn());
  },
};

/**
 * How many screen pixels one layout pixel of `el` takes (above 1 in elder mode). Positions from
 * getBoundingClientRect and touches are in screen pixels, scrollTop and offsets in layout pixels: divide the
 * former by this before mixing them.
 */
export function screenScale(el: HTMLElement): number {
  const w = el.offsetWidth;
  const r = w > 0 ? el.getBoundingClientRect().width / w : 1;
  return Number.isFinite(r) && r > 0 ? r : 1;
}
