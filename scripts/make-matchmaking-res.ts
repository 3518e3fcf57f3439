// Paints the matchmaking editor's two built-in default member pictures, 1000 × 1000 PNG, into
// src/res/image/matchmaking. Run by hand after changing a picture:  npx tsx scripts/make-matchmaking-res.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, type Rgba } from '../server/seed/png';

const dir = join(import.meta.dirname, '..', 'src', 'res', 'image', 'matchmaking');

function silhouette(woman: boolean): Canvas {
  const top: Rgba = woman ? [246, 178, 202, 255] : [160, 194, 238, 255];
  const bottom: Rgba = woman ? [226, 104, 148, 255] : [74, 126, 200, 255];
  const figure: Rgba = [255, 255, 255, 235];
  const c = new Canvas(1000, 1000).gradient(top, bottom);
  if (woman) c.roundRect(290, 330, 420, 460, 180, figure); // long hair
  c.circle(500, 1130, 420, figure); // shoulders
  c.circle(500, 420, 200, figure); // head
  return c;
}

writeFileSync(join(dir, 'default_female.png'), silhouette(true).png());
writeFileSync(join(dir, 'default_male.png'), silhouette(false).png());
