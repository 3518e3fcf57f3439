// The browser's own <video> element. Nothing is fetched before an address is set (preload none), and on the
// way out the element is stopped and emptied, so the browser drops the media connection and its buffers.
import { useEffect, useRef } from 'react';
import type { VideoPlayerProps, VideoPort } from './port';

function release(v: HTMLVideoElement): void {
  v.pause();
  v.removeAttribute('src');
  v.load();
}

function WebPlayer({ src, label, active = true, className }: VideoPlayerProps) {
  const el = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = el.current;
    if (!v) return;
    if (src) {
      if (v.getAttribute('src') !== src) {
        v.pause();
        v.src = src;
      }
    } else if (v.hasAttribute('src')) release(v);
  }, [src]);
  useEffect(() => {
    if (!active) el.current?.pause();
  }, [active]);
  useEffect(() => {
    const v = el.current;
    return () => {
      if (v) release(v);
    };
  }, []);
  return <video ref={el} className={className} controls preload="none" playsInline aria-label={label} />;
}

export const webVideo: VideoPort = { Player: WebPlayer };
