// The one call of the code generator the journeys use (the package ships no types).
declare module 'qrcode' {
  const QRCode: { toBuffer(text: string, options?: { width?: number; margin?: number }): Promise<Buffer> };
  export default QRCode;
}
