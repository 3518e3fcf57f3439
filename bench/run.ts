// Prints figures; never fails a run. `npm run bench` (after `npm run build`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pagerBench } from './pager';
import { homeBench } from './home';

const dist = join(import.meta.dirname, '..', 'dist');
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function bundle() {
  try {
    statSync(dist);
  } catch {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const firstJs = first.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(join(dist, f)), 0);
  const firstCss = first.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(join(dist, f)), 0);
  console.log('First load (gzip):');
  console.log(`  HTML ${kb(gz(join(dist, 'index.html')))}  JS ${kb(firstJs)}  CSS ${kb(firstCss)}  (aim: JS ≤ 110 KB)`);
  console.log('Lazy chunks (gzip):');
  const rows = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !first.includes(`assets/${f}`))
    .map((f) => [f, gz(join(dist, 'assets', f))] as const)
    .sort((a, b) => b[1] - a[1]);
  for (const [f, n] of rows) console.log(`  ${f.padEnd(40)} ${kb(n)}`);
}

bundle();
await pagerBench();
await homeBench();
