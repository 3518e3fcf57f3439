// The first-run introduction: three pictures, no wrap-around; only a tap on the third closes it for good.
import { useEffect, useState } from 'react';
import { whenQuiet, type ScreenProps } from '../platform/host';
import { storage } from '../platform/storage';
import { Slider } from '../core/slider';
import { KEY } from '../core/keys';
import bg1 from '../res/image/splash/splash_bg1.svg';
import bg2 from '../res/image/splash/splash_bg2.svg';
import bg3 from '../res/image/splash/splash_bg3.svg';

export default function Splash({ host }: ScreenProps) {
  // The first frames show the first picture only; the others (each a small document of its own to lay out) are
  // put in at the first quiet moment, long before the first advance.
  const [all, setAll] = useState(false);
  useEffect(() => {
    let live = true;
    whenQuiet(() => live && setAll(true), 'soon');
    return () => {
      live = false;
    };
  }, []);
  const done = () => {
    storage.set(KEY.splash, true);
    host.closeWin();
  };
  const slides = [bg1, bg2, bg3].map((src, i) => (
    <img key={src} src={i === 0 || all ? src : undefined} alt={`引导页${i + 1}`} data-splash={i + 1} onClick={i === 2 ? done : undefined} />
  ));
  return <Slider slides={slides} height="100%" duration={500} interval={3000} wrap={false} dots />;
}
