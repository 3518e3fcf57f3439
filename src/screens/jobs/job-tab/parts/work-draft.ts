// What was typed on the find-a-job tab, kept on the phone for a short while: the tab starts again from scratch
// when it is tapped while shown, when the page is reloaded (the sign-in window it opened comes back, the tab
// does not) and when the root window starts again, and the user should find name, phone and wanted job as
// typed. One record per phone, for the user who typed it ('' when nobody was signed in): a record typed while
// signed out serves whoever signs in next, one typed by a user serves that user only. It goes after a
// successful "报名", and a record older than the host keeps windows for is not used.
import { PLACE_KEPT_MS } from '../../../../platform/host';
import { storage } from '../../../../platform/storage';

export type WorkForm = { name: string; telephone: string; work_will: string };

const KEY = 'workDraft';
/** The tab's own limits, so a record of another shape cannot put more into a field than typing could. */
const LIMITS: Record<keyof WorkForm, number> = { name: 5, telephone: 11, work_will: 20 };
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, max: number) => (typeof v === 'string' ? Array.from(v).slice(0, max).join('') : '');

export const workDraft = {
  /** The form kept for this user, or null: none, too old, another user's, or not of the kept shape. */
  read(user: string, now = Date.now()): WorkForm | null {
    const d = storage.get(KEY);
    if (!isRecord(d) || typeof d.at !== 'number' || !(now - d.at >= 0 && now - d.at <= PLACE_KEPT_MS)) return null;
    if (typeof d.user !== 'string' || (d.user !== '' && d.user !== user)) return null;
    return { name: text(d.name, LIMITS.name), telephone: text(d.telephone, LIMITS.telephone), work_will: text(d.work_will, LIMITS.work_will) };
  },
  /** Keeps the form as typed now; an empty form keeps nothing. */
  save(user: string, f: WorkForm, now = Date.now()): void {
    try {
      if (f.name === '' && f.telephone === '' && f.work_will === '') storage.remove(KEY);
      else storage.set(KEY, { user, at: now, name: f.name, telephone: f.telephone, work_will: f.work_will });
    } catch {
      /* storage full or blocked: the form keeps what is on screen */
    }
  },
  clear(): void {
    storage.remove(KEY);
  },
};
