// The demo account's profile: a picture painted at seed time, points and a few discount cards.
import type { Store } from '../store';
import { Canvas, type Rgba } from './png';

/** A round-faced member portrait on a warm background, 200 × 200 like the pictures the app uploads. */
function portrait(): Buffer {
  const skin: Rgba = [255, 224, 196, 255];
  const hair: Rgba = [70, 46, 38, 255];
  const c = new Canvas(200, 200).gradient([255, 183, 153, 255], [228, 57, 60, 255]);
  c.circle(100, 215, 78, [255, 255, 255, 235]); // shoulders
  c.circle(100, 92, 50, hair);
  c.circle(100, 100, 42, skin);
  c.rect(58, 70, 84, 16, hair); // fringe
  c.circle(84, 102, 4, hair).circle(116, 102, 4, hair);
  c.circle(76, 116, 6, [250, 170, 160, 200]).circle(124, 116, 6, [250, 170, 160, 200]);
  c.roundRect(90, 122, 20, 6, 3, [214, 84, 84, 255]);
  return c.png();
}

export function seedProfile(store: Store): void {
  // The demo account is the first one created on an empty database.
  const demoId = store.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  if (demoId === undefined) return;
  store.profile.setPicture(demoId, store.files.save(portrait(), 'png'));
  store.profile.setFigures(demoId, 2680, 3);
}
