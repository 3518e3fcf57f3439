// The calls of the code generator the tests use (the package ships no types).
declare module 'qrcode' {
  interface Modules { size: number; get(row: number, col: number): number | boolean }
  const QRCode: {
    toBuffer(text: string, options?: { width?: number; margin?: number }): Promise<Buffer>;
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: Modules };
  };
  export default QRCode;
}
