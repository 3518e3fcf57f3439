import { useEffect, useState } from 'react';
import { position } from '../../../../platform/position';

export interface LocatedCity {
  city: string;
  lat: string;
  lng: string;
}

/**
 * When the home screen knows no city, the picker looks for the phone itself, but only where the location
 * permission is already granted (the home screen is the one that asks). The first fix that names a city
 * ends the look.
 */
export function useLocatedCity(wanted: boolean): LocatedCity | undefined {
  const [found, setFound] = useState<LocatedCity>();
  useEffect(() => {
    if (!wanted) return;
    let stop: (() => void) | undefined;
    let live = true;
    void position.permission().then((p) => {
      if (!live || p !== 'granted') return;
      stop = position.start({ lowPower: true, locationTimeout: 5000, reGeoTimeout: 5000 }, (r) => {
        const city = r.status === true ? r.reGeo?.city : undefined;
        if (!live || typeof city !== 'string' || city === '' || !r.location) return;
        setFound({ city, lat: String(r.location.latitude), lng: String(r.location.longitude) });
        live = false;
        stop?.();
      });
      if (!live) stop();
    }).catch(() => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, [wanted]);
  return found;
}
