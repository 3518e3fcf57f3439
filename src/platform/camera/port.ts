/** Taking a photo with the camera or picking one from the album. */
export type PictureSource = 'camera' | 'album';

export interface PictureOptions {
  /** The picture is scaled (centre-cropped to the aspect) to exactly this size. */
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface CameraPort {
  /**
   * Resolves with the picture as a JPEG, or null when the user cancelled or the file was no readable
   * picture. Call it straight from a tap: a browser opens its picker only during a user gesture.
   */
  pick(source: PictureSource, opts: PictureOptions): Promise<Blob | null>;
}
