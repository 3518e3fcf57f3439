// A server picture: shown from its URL first, then swapped once for the cached local copy; if a second look
// at the URL fails, or the first load fails, it shows the app's logo. `fallback` pictures (company logos)
// show the logo when there is no path at all.
import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { imageCache } from '../platform/imagecache';
import logo from '../res/image/login/logo.png';
import { pictureUrl } from './request';

export const LOGO = logo;

export interface ServerImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** Path relative to ServerBase, as an answer gives it. */
  path: unknown;
  /** Show the logo when the path is empty. */
  fallback?: boolean;
  /** Shown instead of the logo when the path is empty. */
  placeholder?: string;
}

export function ServerImage({ path, fallback, placeholder, onLoad, onError, loading = 'lazy', ...rest }: ServerImageProps) {
  const url = pictureUrl(path);
  const [src, setSrc] = useState(url || placeholder || (fallback ? LOGO : ''));
  const done = useRef(false);

  useEffect(() => {
    done.current = false;
    setSrc(url || placeholder || (fallback ? LOGO : ''));
  }, [url, placeholder, fallback]);

  const loaded = (e: React.SyntheticEvent<HTMLImageElement>) => {
    onLoad?.(e);
    if (done.current || !url || src !== url) return;
    done.current = true;
    const check = new Image();
    check.onerror = () => setSrc(LOGO);
    check.src = url;
    void imageCache.local(url).then((local) => {
      if (local) setSrc((s) => (s === url ? local : s));
    });
  };
  const failed = (e: React.SyntheticEvent<HTMLImageElement>) => {
    onError?.(e);
    if (src !== LOGO) setSrc(LOGO); // never a broken picture
  };
  if (!src) return <span className={rest.className} style={{ display: 'inline-block', background: '#eee', ...rest.style }} />;
  return <img {...rest} alt={rest.alt ?? ''} src={src} loading={loading} decoding="async" onLoad={loaded} onError={failed} />;
}
