import { CENTRES, NEAR_KM } from './centres';
import { distanceKm } from './gcj';

/** The city whose centre is nearest to a GCJ-02 position, or undefined when none lies within NEAR_KM. */
export function cityAt(lat: number, lng: number): string | undefined {
  let best: string | undefined;
  let bestKm = NEAR_KM;
  for (const [city, clat, clng] of CENTRES) {
    const d = distanceKm(lat, lng, clat, clng);
    if (d <= bestKm) {
      best = city;
      bestKm = d;
    }
  }
  return best;
}
