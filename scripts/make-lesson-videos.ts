// Records the demo lesson clips into server/seed/lessons: a few seconds each of a painted canvas (a moving disc,
// a progress bar and the lesson number) captured with MediaRecorder in chromium, as small WebM files that every
// browser the app supports can play. Run by hand after changing a clip:  npx tsx scripts/make-lesson-videos.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const dir = join(import.meta.dirname, '..', 'server', 'seed', 'lessons');
mkdirSync(dir, { recursive: true });
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

const CLIPS = [
  { file: 'lesson-1.webm', colour: '#e8452c', seconds: 4 },
  { file: 'lesson-2.webm', colour: '#2c7be8', seconds: 4 },
  { file: 'lesson-3.webm', colour: '#2fa35a', seconds: 4 },
];

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [i, clip] of CLIPS.entries()) {
  // Handed over as text: the script runner's helpers do not exist in the page.
  const b64 = await page.evaluate(`(async ({ colour, seconds, n }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = () => r()));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = colour;
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.beginPath();
      g.arc(40 + ((t * 70) % 240), 80, 24, 0, Math.PI * 2);
      g.fill();
      g.fillRect(20, 150, 280 * Math.min(1, t / seconds), 8);
      g.font = 'bold 28px sans-serif';
      g.fillText(\`Lesson \${n}\`, 190, 44);
      if (t < seconds) requestAnimationFrame(draw);
      else rec.stop();
    };
    rec.start();
    draw();
    await done;
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  })(${JSON.stringify({ colour: clip.colour, seconds: clip.seconds, n: i + 1 })})`) as string;
  writeFileSync(join(dir, clip.file), Buffer.from(b64, 'base64'));
  console.log(clip.file, Buffer.from(b64, 'base64').length, 'bytes');
}
await browser.close();
