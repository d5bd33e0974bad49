// The parts of the qrcode package the browser tests use (it ships no types).
declare module 'qrcode' {
  interface QRCodeModules {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export function toBuffer(
    text: string,
    options?: { margin?: number; scale?: number },
  ): Promise<Buffer>;
  export function create(text: string): { modules: QRCodeModules };
  const QRCode: { toBuffer: typeof toBuffer; create: typeof create };
  export default QRCode;
}
