// The page in an iframe. The bar creeps towards 90 % while the page loads, fills on the frame's load event
// and fades; it moves by transform only.
import { useEffect, useRef, useState } from 'react';
import { sandboxFor } from './address';
import type { WebFramePort, WebFrameProps } from './port';
import './webframe.css';

function WebFrameView({ url, title }: WebFrameProps) {
  const [progress, setProgress] = useState(0.08);
  const [done, setDone] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    setProgress(0.08);
    setDone(false);
    timer.current = setInterval(() => setProgress((p) => p + (0.9 - p) * 0.08), 200);
    return () => clearInterval(timer.current);
  }, [url]);

  const loaded = () => {
    clearInterval(timer.current);
    setProgress(1);
    setDone(true);
  };

  return (
    <div className="tv-webframe">
      <div className={done ? 'tv-webframe-bar tv-done' : 'tv-webframe-bar'} role="progressbar" aria-label="页面加载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
        <i style={{ transform: `scaleX(${progress})` }} />
      </div>
      <iframe key={url} src={url} title={title ?? '网页'} sandbox={sandboxFor(url)} referrerPolicy="strict-origin-when-cross-origin" onLoad={loaded} />
    </div>
  );
}

export const webWebFrame: WebFramePort = { View: WebFrameView };
