// A server picture: a plain <img> on the server URL (the service worker keeps a copy of every server picture, so
// it is fetched and decoded once); a picture that fails to load shows the app's logo. `fallback` pictures
// (company logos) show the logo when there is no path at all.
import { useState, type ImgHTMLAttributes } from 'react';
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

export function ServerImage({ path, fallback, placeholder, onError, loading = 'lazy', ...rest }: ServerImageProps) {
  const wanted = pictureUrl(path) || placeholder || (fallback ? LOGO : '');
  // The picture that failed, so that a new path is tried again while the failed one stays on the logo.
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === wanted ? LOGO : wanted;
  const fail = (e: React.SyntheticEvent<HTMLImageElement>) => {
    onError?.(e);
    if (src !== LOGO) setFailed(wanted); // never a broken picture
  };
  if (!src) return <span className={rest.className} style={{ display: 'inline-block', background: '#eee', ...rest.style }} />;
  return <img {...rest} alt={rest.alt ?? ''} src={src} loading={loading} decoding="async" onError={fail} />;
}
