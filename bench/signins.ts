// Sign-ins beside pictures and pages: password hashing shares Node's thread pool with file reads, so a crowd of
// sign-ins could hold up every picture. Readers (two asking for a stored picture, two for the page `/`, each on
// its own kept-alive connection) run alone, then beside 50 connections signing in back to back; prints the
// readers' p50/p99 in both runs, their ratio (aim: p99 within 2x of the idle run), and the sign-ins' own figures.
// Never fails the run.
import { existsSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { developmentDefaults as d } from '../config/settings';
import { percentile, serverProcess } from './kit';

const SECONDS = Number(process.env.BENCH_SIGNIN_SECONDS) || 4;
const SIGN_INS = 50;
const CRED = `app_id=${d.APP_ID}&app_secret=${d.APP_SECRET}&app_client=1`;


interface Answer { status: number; ms: number }

function call(agent: Agent, port: number, method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const t = performance.now();
  return new Promise((resolve) => {
    const req = request({ agent, port, host: '127.0.0.1', method, path, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
    req.end(body);
  });
}

/** Calls `once` back to back on its own connection until `until`; answers every time and status. */
async function loop(until: number, once: (agent: Agent) => Promise<Answer>): Promise<Answer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const out: Answer[] = [];
  while (performance.now() < until) out.push(await once(agent));
  agent.destroy();
  return out;
}

async function run(port: number, picture: string, withSignIns: boolean) {
  const until = performance.now() + SECONDS * 1000;
  const pic = (a: Agent) => call(a, port, 'GET', `/baas/files/${picture}`);
  const page = (a: Agent) => call(a, port, 'GET', '/', undefined, { 'accept-encoding': 'br, gzip' });
  const body = new URLSearchParams({ username: d.DEMO_PHONE, password: d.DEMO_PASSWORD }).toString();
  const signIn = (a: Agent) => call(a, port, 'POST', `/baas/customer/index/loginforapp?${CRED}`, body, { 'content-type': 'application/x-www-form-urlencoded' });
  const [pics, pages, signIns] = await Promise.all([
    Promise.all([loop(until, pic), loop(until, pic)]).then((r) => r.flat()),
    Promise.all([loop(until, page), loop(until, page)]).then((r) => r.flat()),
    withSignIns ? Promise.all(Array.from({ length: SIGN_INS }, () => loop(until, signIn))).then((r) => r.flat()) : Promise.resolve([]),
  ]);
  return { pics, pages, signIns };
}

export async function signInBench(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('Sign-ins beside reads: no build to serve (run `npm run build` first)');
    return;
  }
  const { child, first: line } = serverProcess(join(import.meta.dirname, 'signins-server.ts'), root);
  try {
    const first = await line;
    const { port, picture } = JSON.parse(first) as { port: number; picture?: string };
    if (!picture) throw new Error('no stored picture to ask for');
    await run(port, picture, false); // warm-up: code paths, file cache
    const idle = await run(port, picture, false);
    const busy = await run(port, picture, true);
    const fmt = (xs: Answer[]) => `p50 ${percentile(xs.map((a) => a.ms), 50).toFixed(1).padStart(6)} ms  p99 ${percentile(xs.map((a) => a.ms), 99).toFixed(1).padStart(6)} ms  (${xs.length})`;
    const ratio = (a: Answer[], b: Answer[]) => (percentile(b.map((x) => x.ms), 99) / Math.max(0.1, percentile(a.map((x) => x.ms), 99))).toFixed(2);
    const signedIn = busy.signIns.filter((a) => a.status === 200);
    console.log(`Sign-ins beside reads (${SIGN_INS} connections signing in, ${SECONDS} s a run; aim: readers' p99 within 2x of idle):`);
    console.log(`  picture idle                ${fmt(idle.pics)}`);
    console.log(`  picture beside sign-ins     ${fmt(busy.pics)}   p99 ratio ${ratio(idle.pics, busy.pics)}`);
    console.log(`  page / idle                 ${fmt(idle.pages)}`);
    console.log(`  page / beside sign-ins      ${fmt(busy.pages)}   p99 ratio ${ratio(idle.pages, busy.pages)}`);
    console.log(`  sign-ins                    ${fmt(signedIn)}   ${(signedIn.length / SECONDS).toFixed(0)}/s, ${busy.signIns.length - signedIn.length} told busy`);
  } catch (e) {
    console.log(`Sign-ins beside reads: not measured (${(e as Error).message ?? e})`);
  } finally {
    child.kill();
  }
}
