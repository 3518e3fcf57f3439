/** One result of the position service. */
export interface PositionResult {
  /** true when a fix was obtained. */
  status: boolean;
  /** GCJ-02 coordinates of the fix. */
  location?: { latitude: number; longitude: number };
  /** The city of the fix by reverse geocoding, when one is known. */
  reGeo?: { city?: string };
}

export interface PositionOptions {
  /** Battery-saving accuracy when true (the default). */
  lowPower?: boolean;
  /** Time-out of one fix, ms. */
  locationTimeout?: number;
  /** Time-out of the reverse geocoding, ms. */
  reGeoTimeout?: number;
}

export type Permission = 'granted' | 'denied' | 'prompt';

/** The phone's position service. */
export interface PositionPort {
  /** The location permission as it stands, without asking. */
  permission(): Promise<Permission>;
  /** Asks for the location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Reports results until the returned stop function is called. */
  start(opts: PositionOptions, onResult: (r: PositionResult) => void): () => void;
}
