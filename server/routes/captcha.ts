// Image checks (图形验证码): a new picture with its id on request, and the gate that the sign-in, code-check and
// code-send routes put before a try once the requester (or the account as a whole) has had too many wrong ones.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from '../store';
import type { TryKind } from '../store/challenges';
import { fail, ok } from '../plugins/envelope';
import { takeFields, text } from '../plugins/fields';
import { CAPTCHA_REFUSALS } from '../../src/contract/accounts';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

/** New image checks from one client address. */
export const CAPTCHAS = { max: 30, timeWindow: '1 minute' } as const;

/** The optional fields that carry an answer: form fields of a POST, query fields of a GET. */
export const CAPTCHA_FIELDS = { id: 'captcha_id', answer: 'captcha_code' } as const;

/** Answer fields telling the client that the next try needs an image check. */
export const askFields = (needed: boolean): { captcha?: number } => (needed ? { captcha: 1 } : {});

type Input = Record<string, unknown> | undefined;

const CAPTCHA_SPEC = {
  [CAPTCHA_FIELDS.id]: text('图形验证码编号', { max: 64 }),
  [CAPTCHA_FIELDS.answer]: text('图形验证码', { max: 16 }),
};

/**
 * The refusal of a try that needs an image check and came without a right answer, or undefined when the answer
 * solves one (which is then used up). A wrong answer is not a wrong try: it costs only the picture.
 */
export function captchaRefusal(store: Store, input: Input) {
  const { [CAPTCHA_FIELDS.id]: id, [CAPTCHA_FIELDS.answer]: answer } = takeFields(input, CAPTCHA_SPEC);
  if (!id || !answer) return fail(CAPTCHA_REFUSALS.ask, { captcha: 1 });
  if (!store.challenges.solveCaptcha(id, answer)) return fail(CAPTCHA_REFUSALS.wrong, { captcha: 1 });
  return undefined;
}

// The tries of one requester at one account wait for each other, so that a burst sent side by side meets the
// image check after the same few wrong tries as one sent in a row. (Per instance: that is all it needs.)
const queues = new Map<string, Promise<unknown>>();
function oneAtATime<T>(key: string, run: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const mine = before.then(run, run);
  const tail = mine.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return mine;
}

export type TryOutcome = { refusal: unknown } | { next: { captcha?: number } };

/**
 * One counted try of `kind` at `account` by `requester`: refused outright once the requester has had its day's
 * wrong tries, asked for an image check when one is due (`input` carries the answer), otherwise `attempt` runs
 * (true when right). Answers the refusal to send, or the fields to add to the try's own answer (`captcha` 1 when
 * the next try needs an image check).
 */
export function countedTry(
  store: Store, reply: FastifyReply, kind: TryKind, account: string, requester: string, input: Input,
  attempt: () => Promise<boolean> | boolean,
): Promise<TryOutcome> {
  return oneAtATime(`${kind}\n${account}\n${requester}`, async () => {
    const state = store.challenges.tryState(kind, account, requester);
    if (state === 'refused') return { refusal: reply.code(429).send(fail('您尝试的次数过多，请明天再试')) };
    if (state === 'captcha') {
      const refusal = captchaRefusal(store, input);
      if (refusal) return { refusal };
    }
    if (await attempt()) {
      store.challenges.succeeded(kind, account, requester);
      return { next: {} };
    }
    return { next: askFields(store.challenges.failed(kind, account, requester) === 'captcha') };
  });
}

/** Browser-test hook (STANDIN_TEST_HOOKS=1 only): GET /__test/captcha/<id> answers that image check's text. */
export function captchaTestHook(app: FastifyInstance): (id: string, answer: string) => void {
  const answers = new Map<string, string>();
  app.get('/__test/captcha/:id', async (req) => {
    const answer = answers.get((req.params as { id: string }).id);
    return answer ? ok({ answer }) : fail('没有这张图形验证码');
  });
  return (id, answer) => {
    answers.set(id, answer);
    // Only the most recent few are of any use to a test.
    if (answers.size > 200) answers.delete(answers.keys().next().value!);
  };
}

export default async function captchaRoutes(app: FastifyInstance, { store, onCaptcha }: { store: Store; onCaptcha?: (id: string, answer: string) => void }) {
  route(app, calls.captcha, { config: { rateLimit: CAPTCHAS } }, async () => {
    const { id, svg, answer } = store.challenges.newCaptcha();
    onCaptcha?.(id, answer);
    return ok({ captcha_id: id, svg });
  });
}
