/*
 * Checks the evaluation logic without a screen: how one submission orders its uploads, its
 * question and its send, and how drafts survive storage. The submission tests run submitEvaluation
 * against a fake set of dependencies that logs each call, then compare the log and the fields
 * sent. The draft tests go through real localStorage keys, some written by hand to hold damaged
 * values.
 */
import { describe, expect, it } from 'vitest';
import { drafts, emptyDraft, submitEvaluation, type SubmitDeps } from './evaluation';

/**
 * Starts with data:image/, which a draft requires of a photo, and carries valid base64, which is
 * needed because the upload decodes it with atob.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Builds the fake dependencies: uploads are the answers in call order, letThrough the user's reply
 * to the question, sent the server's answer to the evaluation.
 */
function deps(uploads: (null | { status: number; url?: string })[], letThrough = true, sent: { status: number } | null = { status: 1 }) {
  const log: string[] = [];
  // Counts uploads over the life of one fake, so a second submission goes on with the next number.
  let n = 0;
  const d: SubmitDeps & { log: string[]; fields: unknown[] } = {
    username: '13800138000', log, fields: [],
    upload: async () => {
      const i = n++;
      log.push(`upload ${i}`);
      // Later uploads end sooner: call 0 takes 15 ms, call 1 takes 10 and call 2 takes 5. Code
      // that relied on the order of completion would mix up the slots.
      await new Promise((r) => setTimeout(r, 5 * (3 - i)));
      log.push(`uploaded ${i}`);
      // The remainder lets a short list serve more calls: with one answer, upload 1 gets answer 0
      // again.
      return { answer: uploads[i % uploads.length], error: null };
    },
    letThrough: async () => (log.push('asked'), letThrough),
    send: async (f) => {
      log.push('send');
      d.fields.push(f);
      return { answer: sent, error: null };
    },
  };
  return d;
}

describe('evaluation submission', () => {
  it('uploads every photo at once and sends only after the last upload has ended', async () => {
    const d = deps([{ status: 1, url: '/files/a.jpg' }, { status: 1, url: '/files/b.jpg' }]);
    // Blank text and an empty middle slot, so the draft holds two photos, in slots one and three.
    const draft = { ...emptyDraft(), evaluate_infos: '  ', photos: [PHOTO, null, PHOTO] };
    expect(await submitEvaluation(draft, d)).toBe('sent');
    // Both uploads start before either ends, and the send waits for the slower one.
    expect(d.log).toEqual(['upload 0', 'upload 1', 'uploaded 1', 'uploaded 0', 'send']);
    // The second upload's address belongs to the third field, because results keep their slot and
    // not their place in the upload order. The blank text is missing altogether.
    expect(d.fields[0]).toEqual({ username: '13800138000', evaluate: '1', service_stars: '5', company_stars: '5', evaluate_pic_one: '/files/a.jpg', evaluate_pic_three: '/files/b.jpg' });
  });

  it('without photos sends at once; a second submission after a refusal uploads again', async () => {
    const none = deps([]);
    expect(await submitEvaluation({ ...emptyDraft(), evaluate: '3', evaluate_infos: '不满意' }, none)).toBe('sent');
    expect(none.log).toEqual(['send']);

    const d = deps([{ status: 1, url: '/files/a.jpg' }], true, { status: 0 });
    const draft = { ...emptyDraft(), photos: [PHOTO, null, null] };
    expect(await submitEvaluation(draft, d)).toBe('refused');
    expect(await submitEvaluation(draft, d)).toBe('refused');
    // The second round has an upload of its own: addresses from a refused submission are not
    // reused.
    expect(d.log).toEqual(['upload 0', 'uploaded 0', 'send', 'upload 1', 'uploaded 1', 'send']);
  });

  it('asks once about failed uploads: let through, the failed slot is left out; declined, nothing is sent', async () => {
    // The null answer stands for a call that brought nothing back; the declined case below uses an
    // answer with status 0. Both count as a failed upload.
    const through = deps([{ status: 1, url: '/files/a.jpg' }, null]);
    expect(await submitEvaluation({ ...emptyDraft(), photos: [PHOTO, PHOTO, null] }, through)).toBe('sent');
    expect(through.log.filter((l) => l === 'asked')).toHaveLength(1);
    expect(through.fields[0]).toMatchObject({ evaluate_pic_one: '/files/a.jpg' });
    expect(through.fields[0]).not.toHaveProperty('evaluate_pic_two');

    const declined = deps([{ status: 0 }], false);
    expect(await submitEvaluation({ ...emptyDraft(), photos: [PHOTO, null, null] }, declined)).toBe('abandoned');
    expect(declined.log).not.toContain('send');
  });
});

describe('evaluation draft', () => {
  it('keeps a draft per order and gives a fresh form for a damaged one', () => {
    drafts.save('SO1', { ...emptyDraft(), evaluate: '2', service_stars: 3, evaluate_infos: '很好', photos: [null, PHOTO, null] });
    expect(drafts.read('SO1')).toEqual({ evaluate: '2', service_stars: 3, company_stars: 5, evaluate_infos: '很好', photos: [null, PHOTO, null] });
    expect(drafts.read('SO2')).toEqual(emptyDraft());
    // The choice 9 does not exist and 40 stars is out of range, so each falls back to its default;
    // the photo is dropped because it is no data:image/ address.
    localStorage.setItem('tv.evaluationDraft:SO3', JSON.stringify({ evaluate: '9', service_stars: 40 }));
    localStorage.setItem('tv.evaluationPhoto:SO3:0', JSON.stringify('file:///x.jpg'));
    expect(drafts.read('SO3')).toEqual(emptyDraft());
    drafts.clear('SO1');
    expect(drafts.read('SO1')).toEqual(emptyDraft());
  });
});

describe('an evaluation draft read back from storage', () => {
  // Writes the raw text under the storage prefix, past drafts.save, so that even broken JSON can
  // be put there.
  const keep = (k: string, raw: string) => localStorage.setItem(`tv.${k}`, raw);
  it.each([
    ['garbage JSON', '{"evaluate": "2"', {}],
    ['a list', '["2", 3]', {}],
    ['missing fields', '{"evaluate": "2"}', { evaluate: '2' }],
    ['wrong types and values out of range', '{"evaluate": 2, "service_stars": "4", "company_stars": 9, "evaluate_infos": ["好"]}', {}],
    ['stars that are not whole', '{"service_stars": 2.5, "company_stars": 0}', {}],
    ['a text past the limit', JSON.stringify({ evaluate: '3', service_stars: 2, company_stars: 1, evaluate_infos: '长'.repeat(200) }),
      { evaluate: '3', service_stars: 2, company_stars: 1, evaluate_infos: '长'.repeat(120) }],
  ])('%s', (_, raw, want) => {
    // The cases share one key, each overwriting the last; as no photo is stored for this order,
    // the expected slots stay empty.
    keep('evaluationDraft:o1', raw);
    expect(drafts.read('o1')).toEqual({ ...emptyDraft(), ...want });
  });

  // Slot two holds an object instead of a string and slot three a string of another scheme; both
  // come back as null without costing the good photo in slot one.
  it('keeps only slots holding a picture', () => {
    keep('evaluationPhoto:o2:0', JSON.stringify(PHOTO));
    keep('evaluationPhoto:o2:1', '{"src": "data:image/jpeg;base64,x"}');
    keep('evaluationPhoto:o2:2', '"javascript:alert(1)"');
    expect(drafts.read('o2').photos).toEqual([PHOTO, null, null]);
  });
});
