// A tab screen nobody has looked at yet still makes its first calls when it starts, as every tab screen does,
// but drawing their answers would only take the main thread from the screen on view (and from the window the
// user opens next). So the answers of a screen marked here wait until it is first shown: the request layer asks
// `answersHeld` before it hands an answer back, and the host marks and releases its unseen group frames.

interface Hold {
  until: Promise<void>;
  release: () => void;
}

const held = new Map<string, Hold>();

/** Holds the answers of `screen` until `release` is called for it. */
export function holdAnswers(screen: string): void {
  if (held.has(screen)) return;
  let release = () => undefined as void;
  const until = new Promise<void>((r) => {
    release = r;
  });
  held.set(screen, { until, release });
}

/** Lets the held answers of `screen` through (it is shown, or gone). */
export function releaseAnswers(screen: string): void {
  const h = held.get(screen);
  if (!h) return;
  held.delete(screen);
  h.release();
}

/** What an answer of `screen` must wait for before it is handed over; undefined when nothing. */
export function answersHeld(screen: string | undefined): Promise<void> | undefined {
  return screen === undefined ? undefined : held.get(screen)?.until;
}
