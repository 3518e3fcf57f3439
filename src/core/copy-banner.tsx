// The line above a screen that shows the phone's copy because no answer came: when that copy arrived, in
// Beijing time. It stands in the screen's own flow, below the offline bar while that is shown.
import { useEffect, useSyncExternalStore } from 'react';
import { network } from '../platform/network';
import { beijingWall } from './beijing';
import { forgetShown, shownSince, subscribeShown } from './shown-copies';
import './copy-banner.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** "网络不可用，显示的是 12月5日 08:30 的内容" */
export function copyBannerText(savedAt: number): string {
  const w = beijingWall(savedAt);
  return `网络不可用，显示的是 ${w.m}月${w.d}日 ${pad(w.h)}:${pad(w.mi)} 的内容`;
}

export function CopyBanner({ screen }: { screen: string }) {
  // Drawn with its screen: a screen mounted afresh (a reload) shows no copy until its calls say so again.
  useEffect(() => {
    forgetShown(screen);
    return () => forgetShown(screen);
  }, [screen]);
  const since = useSyncExternalStore(subscribeShown, () => shownSince(screen), () => null);
  const online = useSyncExternalStore(network.subscribe, network.online, () => true);
  if (since === null) return null;
  return (
    <div className={online ? 'tv-copied' : 'tv-copied tv-copied-offline'} role="status" data-testid="copy-banner">
      {copyBannerText(since)}
    </div>
  );
}
