// The browser's geolocation: WGS-84 fixes converted to GCJ-02, the city from the table of city centres.
import type { Permission, PositionPort, PositionResult } from './port';
import { wgs84ToGcj02 } from './gcj';
import { cityAt } from './regeo';

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A fix as the service reports it. */
export function resultOf(c: { latitude: number; longitude: number }): PositionResult {
  const g = wgs84ToGcj02(c.latitude, c.longitude);
  const location = { latitude: round6(g.latitude), longitude: round6(g.longitude) };
  const city = cityAt(location.latitude, location.longitude);
  return { status: true, location, reGeo: city ? { city } : {} };
}

const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);

export const webPosition: PositionPort = {
  async permission(): Promise<Permission> {
    if (!geo()) return 'denied';
    try {
      const s = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      return s ? (s.state as Permission) : 'prompt';
    } catch {
      return 'prompt';
    }
  },
  requestPermission() {
    const g = geo();
    if (!g) return Promise.resolve(false);
    // The browser asks the user on the first look at the position; only a refusal means "not granted".
    return new Promise<boolean>((resolve) => {
      g.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { enableHighAccuracy: false, timeout: 5000, maximumAge: Infinity },
      );
    });
  },
  start(opts, onResult) {
    const g = geo();
    if (!g) return () => undefined;
    let live = true;
    const id = g.watchPosition(
      (p) => live && onResult(resultOf(p.coords)),
      () => live && onResult({ status: false }),
      { enableHighAccuracy: opts.lowPower === false, timeout: opts.locationTimeout ?? 5000, maximumAge: 10000 },
    );
    return () => {
      live = false;
      g.clearWatch(id);
    };
  },
};
