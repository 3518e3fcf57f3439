// Work nobody is waiting for (drawing a tab screen not looked at yet, loading the code of windows that may open
// next) waits for a quiet moment: an idle period of the browser while no page's code is on its way and no window
// is sliding in. A tap that opens a window then never queues behind it. Jobs run one per idle period, in order;
// drawing the tab screens comes before loading ahead, and what the screen on view can open before the rest.
import { onIdle } from '../idle';

type Idle = (cb: () => void) => void;
const browserIdle: Idle = (cb) => onIdle(cb, 2000, 200);

let busyUntil = 0;
const loading = new Set<Promise<unknown>>();
const jobs: (() => void)[] = [];
/** How many of the first jobs were queued as soon ones. */
let soonCount = 0;
let running = false;
let idle: Idle = browserIdle;

/** Nothing in the background for the next `ms` (a window slides in). */
export function busyFor(ms: number): void {
  busyUntil = Math.max(busyUntil, Date.now() + ms);
}

/** Nothing in the background until `p` has settled (a page's code is on its way). */
export function busyWhile(p: Promise<unknown>): void {
  loading.add(p);
  const done = () => void loading.delete(p);
  p.then(done, done);
}

function step() {
  idle(() => {
    if (loading.size) return void Promise.allSettled([...loading]).then(step);
    const wait = busyUntil - Date.now();
    if (wait > 0) return void setTimeout(step, wait);
    const job = jobs.shift();
    if (soonCount > 0) soonCount--;
    try {
      job?.();
    } catch (err) {
      console.error(err);
    }
    if (jobs.length) step();
    else running = false;
  });
}

/**
 * Where a job joins the queue: `last` after every job queued before it; `ahead` before those, after the soon
 * ones (what the screen on view may open next); `soon` after the other soon ones only (drawing a tab screen).
 */
export type QueuePlace = 'last' | 'ahead' | 'soon';

/** Runs `job` at a quiet moment, in its place in the queue. */
export function whenQuiet(job: () => void, place: QueuePlace = 'last'): void {
  if (place === 'soon') jobs.splice(soonCount++, 0, job);
  else if (place === 'ahead') jobs.splice(soonCount, 0, job);
  else jobs.push(job);
  if (running) return;
  running = true;
  step();
}

/** Tests: how idle periods come; the queue starts empty. */
export function setIdle(fn: Idle | null): void {
  idle = fn ?? browserIdle;
  jobs.length = 0;
  soonCount = 0;
  running = false;
  busyUntil = 0;
}
