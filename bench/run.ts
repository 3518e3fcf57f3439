// Prints figures; never fails a run. `npm run bench` (after `npm run build`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { pagerBench } from './pager';
import { homeBench } from './home';
import { servicesBench } from './services';
import { windowsBench } from './windows';
import { cityBench } from './city';
import { firstVisitBench } from './first-visit';
import { signInBench } from './signins';
import { channelBench } from './channels';

const dist = join(import.meta.dirname, '..', 'dist');
/**
 * Compresses in memory and returns only the byte count, so the build on disk stays as it is.
 */
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function bundle() {
  try {
    // statSync throws when the folder is absent; returning here instead lets the parts after this
    // one still run.
    statSync(dist);
  } catch {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The capture drops the leading slash: `src="/assets/a.js"` gives `assets/a.js`, which joins
  // onto dist and is also the form the lazy-chunk filter below compares against.
  const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const firstJs = first.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(join(dist, f)), 0);
  const firstCss = first.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(join(dist, f)), 0);
  console.log('First load (gzip):');
  console.log(`  HTML ${kb(gz(join(dist, 'index.html')))}  JS ${kb(firstJs)}  CSS ${kb(firstCss)}  (aim: JS ≤ 110 KB)`);
  console.log('Lazy chunks (gzip):');
  // Lazy means a script or stylesheet in assets that index.html does not name; the largest come
  // first.
  const rows = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !first.includes(`assets/${f}`))
    .map((f) => [f, gz(join(dist, 'assets', f))] as const)
    .sort((a, b) => b[1] - a[1]);
  for (const [f, n] of rows) console.log(`  ${f.padEnd(40)} ${kb(n)}`);
}

/** What the stand-in actually sends for the page and everything it names, to a browser that takes br and gzip. */
async function transferred() {
  try {
    statSync(join(dist, 'index.html'));
  } catch {
    return;
  }
  const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }), clientDir: dist });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Wider than the pattern in bundle(): icons and other root-relative files count too. The Set
  // keeps a file named twice from being added to the totals twice.
  const paths = ['/', ...new Set([...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]))];
  let raw = 0, sent = 0;
  console.log('First load as served (raw → transferred):');
  for (const path of paths) {
    // inject passes the request through the app without opening a port. rawPayload is the body
    // still encoded, so its length leaves out the response headers.
    const res = await app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': 'br, gzip' } });
    const file = path === '/' ? 'index.html' : path.slice(1);
    const size = statSync(join(dist, file)).size;
    raw += size;
    sent += res.rawPayload.length;
    console.log(`  ${file.padEnd(40)} ${kb(size).padStart(9)} → ${kb(res.rawPayload.length).padStart(9)}  ${res.headers['content-encoding'] ?? 'identity'}`);
  }
  console.log(`  ${'total'.padEnd(40)} ${kb(raw).padStart(9)} → ${kb(sent).padStart(9)}`);
  await app.close();
}

// BENCH_ONLY=home,windows runs only the named parts.
const parts: Record<string, () => unknown> = {
  bundle, transferred, signins: signInBench, pager: pagerBench, home: homeBench, firstvisit: firstVisitBench, services: servicesBench, windows: windowsBench,
  city: cityBench, channels: channelBench,
};
/**
 * Unset gives undefined, which runs every part; ` home, windows` gives `home` and `windows`.
 */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
// Awaiting each part keeps them from competing for the processor and mixing their output. The
// order is that of `parts`, whatever order BENCH_ONLY has, and a name that matches no key is
// ignored.
for (const [name, run] of Object.entries(parts)) if (!only || only.includes(name)) await run();
