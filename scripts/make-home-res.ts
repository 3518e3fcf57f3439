// Paints the home tab's own pictures into src/res/image/service: the ten service-category icons (file name =
// category code + ".png"), the three feature pictures, the headline badge and the quick-reservation button.
// Run by hand after changing a picture:  npx tsx scripts/make-home-res.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, type Rgba } from '../server/seed/png';

const dir = join(import.meta.dirname, '..', 'src', 'res', 'image', 'service');
mkdirSync(dir, { recursive: true });
const save = (name: string, c: Canvas) => writeFileSync(join(dir, name), c.png());

const W: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];
const soft: Rgba = [255, 255, 255, 70];

/** A category icon: a white glyph in a coloured disc, 80 × 80 (shown at 40 px). */
function icon(colour: Rgba, glyph: (c: Canvas, tint: Rgba) => void): Canvas {
  const c = new Canvas(80, 80, clear);
  c.circle(40, 40, 40, colour);
  c.circle(53, 25, 11, soft);
  glyph(c, colour);
  return c;
}

const icons: Record<string, [Rgba, (c: Canvas, t: Rgba) => void]> = {
  // a house
  baomu: [[255, 138, 76, 255], (c, t) => { c.triangle(18, 40, 40, 20, 62, 40, W).rect(25, 39, 30, 21, W).roundRect(36, 47, 8, 13, 2, t); }],
  // a baby bottle
  yuying: [[86, 175, 245, 255], (c, t) => { c.roundRect(35, 14, 10, 8, 3, W).roundRect(29, 21, 22, 6, 2, W).roundRect(30, 28, 20, 36, 7, W).rect(34, 38, 12, 2, t).rect(34, 46, 12, 2, t); }],
  // a mother holding a child: two heads and a heart
  yuesao: [[244, 105, 146, 255], (c) => { c.circle(31, 30, 9, W).circle(51, 36, 6, W).circle(35, 52, 8, W).circle(47, 52, 8, W).triangle(27.5, 55, 54.5, 55, 41, 67, W); }],
  // a clock
  zhongdian: [[108, 196, 120, 255], (c, t) => { c.circle(40, 40, 22, W).circle(40, 40, 18, t).rect(39, 27, 3, 14, W).rect(39, 39, 12, 3, W).circle(40.5, 40.5, 2.5, W); }],
  // a bucket with a sparkle
  baojie: [[64, 190, 200, 255], (c) => { c.triangle(24, 34, 52, 34, 48, 62, W).triangle(24, 34, 28, 62, 48, 62, W).roundRect(22, 31, 32, 5, 2, W).triangle(58, 14, 61, 24, 55, 24, W).triangle(58, 34, 61, 24, 55, 24, W).triangle(51, 24, 58, 21, 58, 27, W).triangle(65, 24, 58, 21, 58, 27, W); }],
  // a drop
  cuirushi: [[250, 120, 120, 255], (c) => { c.triangle(40, 14, 27, 44, 53, 44, W).circle(40, 48, 15, W); }],
  // a building
  yuezihuisuo: [[156, 120, 230, 255], (c, t) => { c.rect(24, 24, 32, 38, W).triangle(22, 25, 40, 14, 58, 25, W); for (const y of [30, 40]) for (const x of [29, 38, 47]) c.rect(x, y, 5, 6, t); c.rect(36, 51, 8, 11, t); }],
  // a medical cross
  peihu123: [[72, 200, 160, 255], (c) => { c.roundRect(33, 18, 14, 44, 3, W).roundRect(18, 33, 44, 14, 3, W); }],
  // a globe
  shewaifuwu: [[80, 140, 235, 255], (c, t) => { c.circle(40, 40, 22, W).circle(40, 40, 19, t); c.circle(40, 40, 19, W); c.rect(21, 39, 38, 2.5, t).rect(39, 21, 2.5, 38, t); c.rect(24, 30, 32, 2, t).rect(24, 49, 32, 2, t); }],
  // three dots
  more: [[170, 178, 190, 255], (c) => { c.circle(24, 40, 6, W).circle(40, 40, 6, W).circle(56, 40, 6, W); }],
};
for (const [code, [colour, glyph]] of Object.entries(icons)) save(`${code}.png`, icon(colour, glyph));

/** A feature picture: a gradient ground with soft rings; the caption is drawn over it by the page. */
function feature(w: number, h: number, top: Rgba, bottom: Rgba, motif: (c: Canvas) => void): Canvas {
  const c = new Canvas(w, h, clear);
  const g = new Canvas(w, h).gradient(top, bottom);
  c.roundRect(0, 0, w, h, 16, [0, 0, 0, 255]);
  for (let i = 0; i < c.px.length; i += 4) {
    const a = c.px[i + 3] / 255;
    c.px[i] = g.px[i]; c.px[i + 1] = g.px[i + 1]; c.px[i + 2] = g.px[i + 2]; c.px[i + 3] = 255 * a;
  }
  motif(c);
  return c;
}
save('feature_activity.png', feature(340, 320, [255, 159, 67, 255], [238, 82, 83, 255], (c) => {
  c.circle(290, 270, 90, soft).circle(250, 300, 40, soft);
  // a flag on a pole
  c.rect(220, 150, 8, 130, W).triangle(228, 150, 300, 178, 228, 206, W);
}));
save('feature_matchmaking.png', feature(340, 150, [255, 126, 179, 255], [255, 86, 120, 255], (c) => {
  c.circle(300, 130, 60, soft);
  c.circle(258, 66, 20, W).circle(290, 66, 20, W).triangle(240, 74, 308, 74, 274, 114, W);
}));
save('feature_study.png', feature(340, 150, [84, 160, 255, 255], [64, 115, 235, 255], (c) => {
  c.circle(300, 130, 60, soft);
  // an open book
  c.triangle(230, 62, 272, 72, 230, 112, W).triangle(272, 72, 272, 118, 230, 112, W);
  c.triangle(314, 62, 272, 72, 314, 112, W).triangle(272, 72, 272, 118, 314, 112, W);
}));

// The headline badge: a red rounded square with a megaphone.
{
  const c = new Canvas(72, 72, clear);
  c.roundRect(0, 0, 72, 72, 16, [228, 57, 60, 255]);
  c.triangle(22, 30, 50, 16, 50, 56, W).rect(14, 28, 12, 16, W).roundRect(24, 42, 8, 16, 3, W);
  c.rect(54, 34, 6, 4, W);
  save('headline.png', c);
}

// The quick-reservation button: a round red badge with a clock; the page writes its caption over it.
{
  const c = new Canvas(120, 120, clear);
  c.circle(60, 60, 60, [228, 57, 60, 255]);
  c.circle(60, 60, 56, [240, 88, 72, 255]);
  c.circle(60, 40, 17, W).circle(60, 40, 13.5, [240, 88, 72, 255]).rect(59, 30, 3, 11, W).rect(59, 39, 9, 3, W);
  save('quick.png', c);
}
