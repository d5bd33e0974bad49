// The part of the qrcode package the invitation code draws with (it ships no types).
declare module 'qrcode' {
  interface QrModules {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export function create(
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: QrModules; version: number };
}
