// The parts of the qrcode package the app and the browser tests use (it ships no types).
declare module 'qrcode' {
  interface QrModules {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: ErrorCorrectionLevel },
  ): { modules: QrModules; version: number };
  export function toBuffer(
    text: string,
    options?: { margin?: number; scale?: number },
  ): Promise<Buffer>;
  const QRCode: { toBuffer: typeof toBuffer; create: typeof create };
  export default QRCode;
}
