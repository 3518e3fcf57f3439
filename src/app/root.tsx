// The root window: the Tab bar and the frame group of the five tab screens, the first-run introduction, and
// the screen commands that other screens run in `root`.
import { useLayoutEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../platform/host';
import { storage } from '../platform/storage';
import { KEY } from '../core/keys';
import { signIn } from '../core/signin';
import { startup } from '../core/startup';
import { TABS } from './tabs';
import { TabBar } from './tabbar';

export default function Root({ host }: ScreenProps) {
  const bar = useRef<HTMLDivElement>(null);
  const currentIndex = useRef(0);
  const [marked, setMarked] = useState(0);

  useLayoutEffect(() => {
    // At a first start the introduction is there from the first frame, not sliding in over the home screen.
    // Nothing beneath it is painted meanwhile: the home tab starts under it unseen.
    if (storage.get(KEY.splash) !== true) host.pushWindow('splash', 'splash/index_win', undefined, 'cover');
    const h = bar.current?.offsetHeight ?? 50;
    host.openGroup(
      'group1',
      TABS.map((t) => ({
        name: t.frame, page: t.page,
        params: t.frame === 'matchmaking' ? { marginBottom: h, hideCloseBtn: true } : { marginBottom: h },
      })),
      0, h,
    );
  }, [host]);

  /** Shows frame n of group1; every caller also makes n the current index. */
  const switchfrm = (n: number) => {
    // A tab's first use does not wait for the start to end.
    startup.done();
    host.switchGroup(n);
    currentIndex.current = n;
    setMarked(n);
  };
  const reloadfrm = (frame: string) => host.reload({ window: 'root', frame });
  const getinmy = () => {
    if (signIn.isSignedIn()) {
      host.command({ window: 'root', frame: 'my' }, 'getuserinfo');
      host.command({ window: 'root', frame: 'my' }, 'getmymoney');
      if (currentIndex.current === 4) reloadfrm('my');
      else switchfrm(4);
    } else {
      // Back from the sign-in window without signing in: the bar shows the tab that is still on screen.
      setMarked(currentIndex.current);
    }
  };

  useOperations({
    switchfrm,
    reloadfrm,
    getinmy,
    /** Sign-out: every tab screen starts again. */
    reload: () => host.reload(),
    /** After a successful payment: the mine tab, and the orders list on the given tab once root shows again. */
    showOrders: (index: number) => {
      switchfrm(4);
      host.setReturnAction(() => {
        host.params.index = index;
        host.pushWindow('order_win', 'order/index_win');
        delete host.params.index;
      });
    },
  });

  const tap = (n: number) => {
    if (n < 4) {
      if (currentIndex.current === n) reloadfrm(TABS[n].frame);
      else switchfrm(n);
      return;
    }
    if (signIn.isSignedIn()) return getinmy();
    setMarked(4);
    host.pushWindow('login', 'login/login', getinmy);
  };

  return <TabBar ref={bar} active={marked} onTap={tap} />;
}
