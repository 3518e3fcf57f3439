import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
  vi.doUnmock('./settings');
});

it('a release build pays through no sandbox: WeChat Pay is unavailable and Alipay fails', async () => {
  vi.doMock('./settings', async (orig) => {
    const real = await orig<typeof import('./settings')>();
    return { ...real, settings: { ...real.settings, release: true, paySandboxKey: '' } };
  });
  const sheets = vi.fn();
  vi.doMock('./ui/action-sheet', () => ({ ActionSheet: { show: sheets } }));
  const { wxpay } = await import('./wxpay');
  const { alipay } = await import('./alipay');
  expect(await wxpay.pay({ appid: 'wx', prepayid: 'p', sign: 's' })).toEqual({ ok: false, text: '微信支付不可用', code: -1 });
  expect(await alipay.pay('app_id=1&sign=x')).toMatchObject({ resultStatus: '4000' });
  expect(sheets).not.toHaveBeenCalled();
  vi.doUnmock('./ui/action-sheet');
});
