// The home screen's city and positions: it asks for the position permission when it is not granted, then follows
// the phone's results (the title's city, the nearby list's position) until a city is picked.
import { useEffect, useRef, useState } from 'react';
import { position } from '../../../../platform/position';
import { cityOfResult, startPositions, takeResult, type Positions } from './position';

export function useFollowedPosition() {
  const [city, setCity] = useState('青岛');
  const positions = useRef<Positions>(startPositions());
  const stopPosition = useRef<(() => void) | null>(null);
  const following = useRef(true);

  useEffect(() => {
    let gone = false;
    void (async () => {
      const p = await position.permission();
      if (gone || !following.current) return;
      if (p !== 'granted' && !(await position.requestPermission())) return;
      if (gone || !following.current) return;
      stopPosition.current = position.start({ lowPower: true, locationTimeout: 5000, reGeoTimeout: 5000 }, (r) => {
        const c = cityOfResult(r);
        if (c) setCity(c);
        positions.current = takeResult(positions.current, r);
      });
    })();
    return () => {
      gone = true;
      stopPosition.current?.();
      stopPosition.current = null;
    };
  }, []);

  /** A city was chosen: no later result may overwrite it. */
  const stopFollowing = () => {
    following.current = false;
    stopPosition.current?.();
    stopPosition.current = null;
  };

  return { city, setCity, positions, stopFollowing };
}
