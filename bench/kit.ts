// What the bench parts share: their statistics, the phone every browser part emulates, a signed-in record of
// the demo user, and a stand-in started in its own process that reports how to reach it on its first line.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { developmentDefaults as d } from '../config/settings';

/** The p-th percentile (nearest rank); 0 for no samples. */
export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
};

/** The median (the upper one of an even count); NaN for no samples. */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** The phone the browser parts open the app on. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/** The demo user's record as the stand-in at `base` answers a sign-in (what the app keeps as `tv.userinfo`). */
export async function signedInRecord(base: string): Promise<unknown> {
  const q = new URLSearchParams({ app_id: d.APP_ID, app_secret: d.APP_SECRET, app_client: '1' });
  const res = await fetch(`${base}/baas/customer/index/loginforapp?${q}`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: d.DEMO_PHONE, password: d.DEMO_PASSWORD }).toString(),
  });
  return res.json();
}

/** Starts `script` (a stand-in of its own) in `cwd`; resolves with the process and the first line it prints. */
export function serverProcess(script: string, cwd: string): { child: ChildProcess; first: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
  const first = new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', () => reject(new Error('the stand-in did not start')));
  });
  first.catch(() => undefined); // the caller awaits it inside its own try
  return { child, first };
}

/** The chromium to drive: `CHROMIUM_PATH`, else the system's when there is one (else the browser library's own). */
export const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** The build a part measures (`BENCH_CLIENT_DIR`, else dist), or null, said as `part`'s line, when it is not built. */
export function builtClient(part: string, root: string): string | null {
  const dist = resolve(root, process.env.BENCH_CLIENT_DIR ?? 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`${part}: no build to measure (run \`npm run build\` first)`);
  return null;
}

/** Listens on 127.0.0.1 at `port` (0: a free one); resolves with the port it got. */
export async function listenLocal(app: { listen(o: { port: number; host: string }): Promise<unknown>; server: { address(): unknown } }, port = 0): Promise<number> {
  await app.listen({ port, host: '127.0.0.1' });
  const addr = app.server.address();
  return typeof addr === 'object' && addr ? (addr as { port: number }).port : 0;
}
