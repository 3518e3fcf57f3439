// The home screen's two position records. `current` feeds the nearby list and follows a city picked in city
// selection; `located` is the last fix of the phone's position service and is never changed by a choice.
import type { PositionResult } from '../../../../platform/position';

export interface PositionRecord {
  status?: boolean;
  location?: { latitude: number | string; longitude: number | string };
  reGeo?: { city?: string };
}

export interface Positions {
  current: PositionRecord;
  located: PositionRecord;
}

/** Shown when list 3 is first opened without a fix. */
export const NO_FIX_NOTICE = '定位失败，\n请先开启设备的定位功能';

/** "000.0" is how the nearby list is told that there is no position. */
export const NO_POSITION = '000.0';

export const startPositions = (): Positions => ({
  current: { location: { latitude: '36.1052149', longitude: '120.38442818' } },
  located: { location: { latitude: '36.1052149', longitude: '120.38442818' } },
});

const copy = (r: PositionRecord): PositionRecord => structuredClone(r);

/**
 * A result of the position service becomes both records. A result without a fix changes nothing, so a
 * failed look never wipes the last fix (or the start values) that the nearby list goes by.
 */
export function takeResult(p: Positions, r: PositionResult): Positions {
  if (r.status !== true || !r.location) return p;
  return { current: copy(r), located: copy(r) };
}

/** The city a result names, when it is a fix with a city. */
export function cityOfResult(r: PositionResult): string | undefined {
  const c = r.status === true ? r.reGeo?.city : undefined;
  return typeof c === 'string' && c !== '' ? c : undefined;
}

const given = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * A city picked in city selection. Without a name nothing changes. A city without coordinates sends the nearby
 * list "000.0"; one with both takes them as a fix. Picking the city the phone is in brings the located
 * position back.
 */
export function pickCity(p: Positions, name: string | false, lat?: unknown, lng?: unknown): Positions {
  if (name === false) return p;
  let current = copy(p.current);
  if (given(lat) && given(lng)) {
    current.location = { latitude: lat as string | number, longitude: lng as string | number };
    current.status = true;
  } else {
    current.location = { latitude: NO_POSITION, longitude: NO_POSITION };
  }
  if (p.located.reGeo?.city && p.located.reGeo.city === name) current = copy(p.located);
  return { current, located: p.located };
}

/** The `lat` and `lng` fields of the nearby list. */
export function nearbyFields(current: PositionRecord): { lat: string; lng: string } {
  const l = current.location;
  if (!l || !given(l.latitude) || !given(l.longitude)) return { lat: NO_POSITION, lng: NO_POSITION };
  return { lat: String(l.latitude), lng: String(l.longitude) };
}

/** What city selection is told about the current city: its name, or false when none is known. */
export function currentCity(current: PositionRecord): string | false {
  const c = current.reGeo?.city;
  return typeof c === 'string' && c !== '' ? c : false;
}
