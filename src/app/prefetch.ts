// Once the start is over, the windows the screen on view can open are loaded at quiet moments (with their
// frames), so their first opening does not wait for the network; a screen that comes on view goes first.
import next from 'virtual:next-pages';
import { prefetchAtIdle, type Host, type PageRegistry } from '../platform/host';
import { startup } from '../core/startup';

/** The feature on view: the top window's, or on a window with a tab group, the shown tab's. */
function featureOnView(host: Host): string | undefined {
  const windows = host.getState().windows;
  const top = windows[windows.length - 1];
  if (!top) return undefined;
  const page = top.group ? top.group.frames[top.group.index]?.page : top.page;
  return page?.split('/')[0] === 'root' ? 'root' : page?.split('/')[0];
}

export function prefetchNextWindows(host: Host, registry: PageRegistry, map: Record<string, string[]> = next): () => void {
  const done = new Set<string>();
  const look = () => {
    // What the screen on view can open goes before what was asked for earlier; the root window's own last.
    const onView = featureOnView(host);
    if (onView && !done.has(onView)) {
      done.add(onView);
      prefetchAtIdle(registry, map[onView] ?? [], true);
    }
    if (host.getState().windows.length === 1 && !done.has('root')) {
      done.add('root');
      prefetchAtIdle(registry, map.root ?? []);
    }
  };
  let stop = () => undefined as void;
  let gone = false;
  void startup.whenOver().then(() => {
    if (gone) return;
    look();
    stop = host.subscribe(look);
  });
  return () => {
    gone = true;
    stop();
  };
}
