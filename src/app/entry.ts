// The page's own module: a few lines, so that the browser runs it, and draws frames, long before the app's
// script could have run. It waits for the home tab the early script paints from the phone's copy to be on screen
// (./early-paint.ts), then starts the app. The page names the app's modules beside it (config/app-preload.ts),
// so their bytes arrive as soon as they would have as the page's own module; only running them waits.
import { afterEarlyPaint } from './paint-wait';

void afterEarlyPaint().then(() => import('./main'));
