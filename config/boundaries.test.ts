// The import boundaries of eslint.config.js, checked on small sources placed where each rule applies.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
async function refused(filePath: string, spec: string): Promise<boolean> {
  const [result] = await eslint.lintText(`export * from '${spec}';\n`, { filePath });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('import boundaries', () => {
  it.each([
    // a feature's own files, its group's shared folder and the layers below are open to a screen
    ['src/screens/learning/job-skills/index_frm.tsx', './parts/x', false],
    ['src/screens/learning/job-skills/index_frm.tsx', '../shared/rules', false],
    ['src/screens/learning/job-skills/parts/x.tsx', '../../shared/rules', false],
    ['src/screens/learning/job-skills/parts/x.tsx', '../api', false],
    ['src/screens/learning/job-skills/index_frm.tsx', '../../../core/request', false],
    ['src/screens/learning/job-skills/parts/x.tsx', '../../../../core/request', false],
    // another feature, of the same group or another, is not
    ['src/screens/learning/job-skills/index_frm.tsx', '../my-courses/parts/lists', true],
    ['src/screens/learning/job-skills/index_frm.tsx', '../../shell/home/api', true],
    ['src/screens/learning/job-skills/index_frm.tsx', '../../../screens/shell/home/api', true],
    ['src/screens/learning/job-skills/parts/x.tsx', '../../my-courses/api', true],
    ['src/screens/learning/job-skills/parts/x.tsx', '../../../account/sign-in/api', true],
    ['src/screens/learning/shared/rules.ts', '../job-skills/index_frm', true],
    // the layers: contract, platform, core
    ['src/contract/orders.ts', './core', false],
    ['src/contract/orders.ts', '../core/request', true],
    ['src/platform/host/host.ts', '../storage', false],
    ['src/platform/host/host.ts', '../../core/request', true],
    ['src/platform/ui/kit.ts', '../../app/pages', true],
    ['src/core/request.ts', '../platform/http', false],
    ['src/core/payment/flow.ts', '../../screens/orders/service-orders/api', true],
    ['src/core/payment/flow.ts', '../../app/pages', true],
    // the stand-in reads the contract and config/, nothing else of the client
    ['server/routes/orders.ts', '../../src/contract/orders', false],
    ['server/routes/orders.ts', '../../config/settings', false],
    ['server/routes/orders.ts', '../../src/core/request', true],
    ['server/routes/orders.ts', '../../src/app/pages', true],
    // antd-mobile only behind platform/ui
    ['src/screens/shell/home/index_win.tsx', 'antd-mobile', true],
    ['src/platform/ui/kit.ts', 'antd-mobile', false],
  ])('%s importing %s: refused %s', async (file, spec, expected) => {
    expect(await refused(file, spec)).toBe(expected);
  });
});
