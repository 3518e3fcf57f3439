// The evaluation of one order: its draft, kept on the phone until the evaluation has been accepted, and one
// submission of it (the photos uploaded, all at once, then the evaluation sent).
import type { EvaluationFields } from '../../../contract/myorders';
import { storage } from '../../../platform/storage';
import { isOk, type Result } from '../../../core/request';

export type Choice = '1' | '2' | '3';
export const CHOICES: readonly { value: Choice; label: string }[] = [
  { value: '1', label: '好评' }, { value: '2', label: '中评' }, { value: '3', label: '差评' },
];
export const TEXT_MAX = 120;
export const PHOTO_FIELDS = ['evaluate_pic_one', 'evaluate_pic_two', 'evaluate_pic_three'] as const;
/** Photos are centre-cropped and scaled to this square, which stays far below the upload limit. */
export const PHOTO_SIZE = { width: 1200, height: 1200, quality: 85 } as const;

export interface Draft {
  evaluate: Choice;
  service_stars: number;
  company_stars: number;
  evaluate_infos: string;
  /** One data URL (JPEG) per slot, or null for an empty slot. */
  photos: (string | null)[];
}

export const emptyDraft = (): Draft => ({ evaluate: '1', service_stars: 5, company_stars: 5, evaluate_infos: '', photos: [null, null, null] });

const key = (orderId: string) => `evaluationDraft:${orderId}`;
// Photos are large: each slot has a key of its own, written only when its photo changes, so typing the text
// does not write the pictures again with every character.
const photoKey = (orderId: string, slot: number) => `evaluationPhoto:${orderId}:${slot}`;
const SLOTS = [0, 1, 2] as const;
const written = new Map<string, string | null>();
const stars = (v: unknown) => (Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5 ? (v as number) : 5);
const isPhoto = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/');

export const drafts = {
  /** The draft kept for this order, or a fresh form; a damaged draft gives a fresh form. */
  read(orderId: string): Draft {
    const photos = SLOTS.map((i) => {
      const p = storage.get(photoKey(orderId, i));
      written.set(photoKey(orderId, i), isPhoto(p) ? p : null);
      return isPhoto(p) ? p : null;
    });
    const d = storage.get<Partial<Draft>>(key(orderId));
    if (!d || typeof d !== 'object') return { ...emptyDraft(), photos };
    return {
      evaluate: CHOICES.some((c) => c.value === d.evaluate) ? d.evaluate! : '1',
      service_stars: stars(d.service_stars),
      company_stars: stars(d.company_stars),
      evaluate_infos: typeof d.evaluate_infos === 'string' ? d.evaluate_infos.slice(0, TEXT_MAX) : '',
      photos,
    };
  },
  /** False when the phone's storage is full: the form keeps what is on screen, the rest may not outlive it. */
  save(orderId: string, d: Draft): boolean {
    let ok = true;
    try {
      storage.set(key(orderId), { evaluate: d.evaluate, service_stars: d.service_stars, company_stars: d.company_stars, evaluate_infos: d.evaluate_infos });
    } catch {
      ok = false;
    }
    for (const i of SLOTS) {
      const k = photoKey(orderId, i);
      const p = d.photos[i] ?? null;
      if (written.has(k) && written.get(k) === p) continue;
      try {
        if (p) storage.set(k, p);
        else storage.remove(k);
        written.set(k, p);
      } catch {
        ok = false;
      }
    }
    return ok;
  },
  clear(orderId: string): void {
    storage.remove(key(orderId));
    for (const i of SLOTS) {
      storage.remove(photoKey(orderId, i));
      written.delete(photoKey(orderId, i));
    }
  },
};

export function blobToDataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(b);
  });
}

export function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',');
  const type = /^data:([^;,]+)/.exec(url)?.[1] ?? 'image/jpeg';
  const bin = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

type Answer<T> = Result<{ status?: number; description?: string } & T>;

export interface SubmitDeps {
  username: string;
  upload(photo: Blob): Promise<Answer<{ url?: string }>>;
  /** Asked once when an upload of this submission failed: true lets the submission go on. */
  letThrough(): Promise<boolean>;
  send(fields: EvaluationFields): Promise<Answer<object>>;
}

export type SubmitOutcome = 'sent' | 'refused' | 'abandoned';

/** The form's fields: blank text and empty slots are left out. */
export function evaluationFields(d: Draft, username: string, urls: (string | null)[]): EvaluationFields {
  const f: EvaluationFields = {
    username, evaluate: d.evaluate, service_stars: String(d.service_stars), company_stars: String(d.company_stars),
  };
  if (d.evaluate_infos.trim() !== '') f.evaluate_infos = d.evaluate_infos;
  urls.forEach((u, i) => {
    if (u) f[PHOTO_FIELDS[i]] = u;
  });
  return f;
}

/**
 * One submission: every photo of the draft is uploaded now, in parallel; the evaluation goes out once all of
 * them have ended. A failed photo that the user lets through is sent as an empty slot.
 */
export async function submitEvaluation(d: Draft, deps: SubmitDeps): Promise<SubmitOutcome> {
  const urls = await Promise.all(d.photos.map(async (p) => {
    if (!p) return null;
    const { answer } = await deps.upload(dataUrlToBlob(p));
    return answer && isOk(answer) && typeof answer.url === 'string' && answer.url !== '' ? answer.url : undefined;
  }));
  if (urls.includes(undefined) && !(await deps.letThrough())) return 'abandoned';
  const { answer } = await deps.send(evaluationFields(d, deps.username, urls.map((u) => u ?? null)));
  return answer && isOk(answer) ? 'sent' : 'refused';
}
