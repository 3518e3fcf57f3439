// Paints the app's own plain pictures into src/res/image. Run by hand after changing a picture:
//   npx tsx scripts/make-res.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, type Rgba } from '../server/seed/png';

const root = join(import.meta.dirname, '..', 'src', 'res', 'image');
const red: Rgba = [228, 57, 60, 255];
const white: Rgba = [255, 255, 255, 255];
const grey: Rgba = [200, 204, 210, 255];

function save(path: string, c: Canvas) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, c.png());
}

function logo(size: number): Canvas {
  const c = new Canvas(size, size, [0, 0, 0, 0]);
  const u = size / 100;
  c.circle(50 * u, 50 * u, 50 * u, red);
  c.triangle(22 * u, 48 * u, 50 * u, 24 * u, 78 * u, 48 * u, white);
  c.rect(Math.round(30 * u), Math.round(47 * u), Math.round(40 * u), Math.round(28 * u), white);
  c.roundRect(Math.round(44 * u), Math.round(57 * u), Math.round(12 * u), Math.round(18 * u), 2 * u, red);
  return c;
}

save('login/logo.png', logo(160));
writeFileSync(join(import.meta.dirname, '..', 'public', 'logo.png'), logo(192).png());
writeFileSync(join(import.meta.dirname, '..', 'public', 'logo-512.png'), logo(512).png());

// Empty-list picture: a pale open box.
{
  const c = new Canvas(240, 240, [0, 0, 0, 0]);
  c.circle(120, 120, 110, [244, 245, 247, 255]);
  c.triangle(50, 105, 120, 80, 190, 105, [214, 218, 224, 255]);
  c.roundRect(55, 105, 130, 80, 8, grey);
  c.rect(55, 105, 130, 14, [186, 191, 198, 255]);
  c.roundRect(100, 130, 40, 8, 4, [236, 238, 241, 255]);
  save('kong_png.png', c);
}

// Default member icon: a grey head and shoulders on a light disc.
{
  const c = new Canvas(200, 200, [0, 0, 0, 0]);
  c.circle(100, 100, 100, [236, 238, 242, 255]);
  c.circle(100, 78, 34, [176, 182, 192, 255]);
  c.circle(100, 190, 68, [176, 182, 192, 255]);
  save('matchmaking/usericon_one.png', c);
}
