/**
 * The code scanner. Scanning with the camera ends with a decoded text, with a picture the user chose from the
 * album instead (the picker opens from the scanner's own "从相册选择", inside the user's tap, as browsers
 * require), or with another outcome (cancelled, no camera, refused) and a message the user can read.
 */
export type CameraScan =
  | { kind: 'text'; text: string }
  | { kind: 'album'; picture: Blob }
  | { kind: 'failed'; message: string };

export type PictureDecode = { kind: 'text'; text: string } | { kind: 'failed'; message: string };

export interface ScannerPort {
  scan(): Promise<CameraScan>;
  /** Reads a QR code from a picture. */
  decode(picture: Blob): Promise<PictureDecode>;
}

export const SCAN_TEXT = {
  cancelled: '已取消扫码',
  refused: '没有相机权限，无法扫码。请在浏览器或系统设置中允许使用相机，或从相册选择二维码图片',
  noCamera: '没有找到可用的相机，请从相册选择二维码图片',
  insecure: '当前页面无法使用相机（需通过 https 打开），请从相册选择二维码图片',
  cameraFailed: '相机无法打开，请从相册选择二维码图片',
  noCode: '图片中没有识别到二维码',
  badPicture: '无法读取该图片，请换一张试试',
} as const;
