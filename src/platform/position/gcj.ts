// WGS-84 (what satellites give) to GCJ-02 (the coordinate system of maps in mainland China), by the
// published approximation. Outside mainland China the two are the same.
const A = 6378245.0;
const EE = 0.006693421622965943;

/**
 * The test is a plain rectangle in degrees, not the border, so places outside the border but
 * inside the rectangle are shifted too. Longitude 2.3522 is below 72.004, so such a point comes
 * back unchanged.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/**
 * x and y are degrees east of 105 and north of 35; the result is an offset in metres. Math.abs
 * keeps the root real when x is negative.
 */
function dLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function dLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng };
  // Longitude goes first here, the reverse of this function's own parameter order.
  let la = dLat(lng - 105.0, lat - 35.0);
  let ln = dLng(lng - 105.0, lat - 35.0);
  const rad = (lat / 180.0) * Math.PI;
  let magic = Math.sin(rad);
  magic = 1 - EE * magic * magic;
  const sq = Math.sqrt(magic);
  // Metres become degrees through the earth's radius along the meridian at this latitude.
  la = (la * 180.0) / (((A * (1 - EE)) / (magic * sq)) * Math.PI);
  // A degree of longitude shrinks with the cosine of the latitude, hence the extra factor.
  ln = (ln * 180.0) / ((A / sq) * Math.cos(rad) * Math.PI);
  return { latitude: lat + la, longitude: lng + ln };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}
