import { describe, expect, it, vi } from 'vitest';
import { post } from '../../contract';
import { afterPayment } from './after';
import { ALIPAY_RESULTS, runPayment, type PaymentDeps, type PaymentProfile } from './flow';

const PROFILE: PaymentProfile = {
  wxpay: post('/wx', {}, {}), alipay: post('/ali', {}, {}), field: 'order_id',
  refused: 'silent', wxSuccess: 'phoneAlertPaid', wxFailure: 'phoneAlertServiceText', alipayOthers: 'codeTexts',
};
const WX = { appid: 'wx1', partnerid: 'm', prepayid: 'p', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 'S' };

/** A fake server, payment services and notices; every dialog is dismissed at once and recorded. */
function deps(answers: Record<string, unknown>, outcome: { wx?: unknown; ali?: string } = {}) {
  const shown: string[] = [];
  // A path without an entry answers null, which the flow takes as no answer at all. The services
  // default to success: `ok: true` for WeChat Pay, '9000' for Alipay.
  const d = {
    request: vi.fn(async (call: { path: string }) => ({ answer: (answers[call.path] ?? null) as never, error: null })),
    wxpay: { pay: vi.fn(async () => (outcome.wx ?? { ok: true, text: '支付成功' }) as never) },
    alipay: { pay: vi.fn(async () => ({ resultStatus: outcome.ali ?? '9000' })) },
    notices: {
      // The callback must run here: the flow wraps `alertA` and `failNotice` in promises that
      // resolve only through it, so a fake that dropped it would leave `runPayment` pending. Title
      // and message are joined, so an assertion can't tell which of the two carried the text.
      alertA: (m: string, c?: () => void, t = '') => { shown.push(`alertA:${t}${m}`); c?.(); },
      phoneAlert: async (m: string, t = '') => { shown.push(`alert:${t}${m}`); return 1; },
      failNotice: (m: string, c?: () => void) => { shown.push(`fail:${m}`); c?.(); },
    },
  } satisfies PaymentDeps;
  return { d, shown };
}

describe('Alipay', () => {
  // Code 7001 has no entry in `ALIPAY_RESULTS`, so it ends as 'not-paid' with nothing shown even
  // under `codeTexts`.
  it.each([
    ...Object.entries(ALIPAY_RESULTS).filter(([c]) => c !== '9000').map(([code, text]) => [code, 'not-paid', [`alert:${text}`]] as const),
    ['9000', 'paid', ['alert:支付成功!']] as const,
    ['7001', 'not-paid', []] as const,
  ])('result %s: %s, showing %j', async (code, outcome, shown) => {
    const t = deps({ '/ali': { status: 1, result: 'app_id=1&sign=x' } }, { ali: code });
    expect(await runPayment(PROFILE, 'alipay', 'SO1', t.d)).toBe(outcome);
    expect(t.shown).toEqual(shown);
    expect(t.d.request).toHaveBeenCalledWith(PROFILE.alipay, { order_id: 'SO1' });
    expect(t.d.alipay.pay).toHaveBeenCalledWith('app_id=1&sign=x'); // handed over unchanged
  });

  it('shows nothing for codes other than success where the profile says so', async () => {
    // 6001 does have a text, so the silence comes from the profile alone.
    const t = deps({ '/ali': { status: 1, result: 's' } }, { ali: '6001' });
    expect(await runPayment({ ...PROFILE, alipayOthers: 'none' }, 'alipay', 'SO1', t.d)).toBe('not-paid');
    expect(t.shown).toEqual([]);
  });
});

describe('WeChat Pay', () => {
  it('hands the prepared request over field by field and confirms a success', async () => {
    // `extra` must not reach the service: the call is compared with `WX` as a whole, and one more
    // key would fail it.
    const t = deps({ '/wx': { status: 1, result: { ...WX, extra: 'x' } } });
    expect(await runPayment(PROFILE, 'wxpay', 'SO1', t.d)).toBe('paid');
    expect(t.d.wxpay.pay).toHaveBeenCalledWith(WX);
    expect(t.shown).toEqual(['alert:支付成功!']);
  });

  it.each([
    ['phoneAlertServiceText', 'alert:支付失败'],
    ['appAlertErrorCode', 'alertA:支付失败，错误代码：-1'],
  ] as const)('shows a failure by the profile (%s)', async (wxFailure, shown) => {
    const t = deps({ '/wx': { status: 1, result: WX } }, { wx: { ok: false, text: '支付失败', code: -1 } });
    expect(await runPayment({ ...PROFILE, wxFailure }, 'wxpay', 'SO1', t.d)).toBe('not-paid');
    expect(t.shown).toEqual([shown]);
  });
});

describe('a refused or unanswered prepare', () => {
  it.each([
    ['silent', { status: 0, description: '订单已支付' }, []],
    ['failNotice', { status: 0, description: '订单已支付' }, ['fail:订单已支付']],
    ['failNotice', undefined, []],
  ] as const)('%s, answer %j: shows %j and never reaches the service', async (refused, answer, shown) => {
    const t = deps({ '/wx': answer, '/ali': answer });
    // Both methods share one `deps`, so notices add up: one refusal text per method gives the
    // expected list twice.
    for (const m of ['wxpay', 'alipay'] as const) expect(await runPayment({ ...PROFILE, refused }, m, 'SO1', t.d)).toBe('not-paid');
    expect(t.shown).toEqual([...shown, ...shown]);
    expect(t.d.wxpay.pay).not.toHaveBeenCalled();
    expect(t.d.alipay.pay).not.toHaveBeenCalled();
  });
});

it('after a service order payment: the mine tab and the orders list on "待支付" in root, every window above root closed', () => {
  const steps: unknown[] = [];
  // Both fakes push to one array, which pins the order too: the command goes out before the
  // windows close.
  afterPayment.serviceOrder({ command: (...a: unknown[]) => steps.push(['command', ...a]), closeToWin: (n: string) => steps.push(['closeToWin', n]) });
  expect(steps).toEqual([['command', { window: 'root' }, 'showOrders', 3], ['closeToWin', 'root']]);
});
