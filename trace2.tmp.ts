/*
 * Launches Chromium twice with a phone-sized touch viewport, traces the loading of a local page,
 * and prints where the main costs lie. Each run collects trace events over a DevTools session,
 * then reports total layout time and a breakdown of each long task.
 */
import { chromium } from 'playwright-core';
for (let k = 0; k < 2; k++) {
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const c = await b.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
// Listening starts before `Tracing.end` is sent, so the completion event cannot be missed.
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' } as any);
await p.goto('http://localhost:4341/');
await p.waitForTimeout(2500);
await cdp.send('Tracing.end');
await done;
// Trace times are in microseconds: 15000 keeps tasks longer than 15 ms.
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 15000).sort((a, b) => a.ts - b.ts);
const t0 = events.find((e) => e.name === 'TracingStartedInBrowser')?.ts ?? events[0].ts;
let lay = 0; for (const e of events) if (e.name === 'Layout' && e.dur) lay += e.dur / 1000;
console.log('total Layout', lay.toFixed(0));
for (const t of main) {
  // Nested events each count in full, so a Layout inside a FunctionCall adds to both sums.
  const kids = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.dur && e !== t && ['Layout', 'UpdateLayoutTree', 'FunctionCall', 'v8.evaluateModule', 'Paint'].includes(e.name));
  const agg = new Map<string, number>();
  for (const k of kids) agg.set(k.name, (agg.get(k.name) ?? 0) + k.dur / 1000);
  console.log(`  task ${((t.ts - t0) / 1000).toFixed(0)} ms ${(t.dur / 1000).toFixed(1)} ms`, [...agg].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
}
await b.close();
}
