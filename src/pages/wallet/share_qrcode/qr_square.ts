import { create } from 'qrcode';

/** The white margin around the code, in device-independent pixels (not scaled). */
export const QR_MARGIN = 10;
/** Image pixels per device-independent pixel of the drawn and saved square. */
export const QR_PIXEL_RATIO = 3;

/**
 * The invitation text: a bare query with the user id and the current card's number; null while
 * either is unknown, so no code is drawn or saved with a missing value in it.
 */
export function qrText(userId: number | null, cardNum: string | null): string | null {
  if (userId === null || cardNum === null || cardNum === '') return null;
  return `?uid=${String(userId)}&custom_num=${cardNum}`;
}

export interface Square {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark modules of `text` (error correction L, the smallest version that holds it) on a square
 * of `pixels`, inside the white margin. Module edges are rounded to whole pixels from their
 * cumulative position, so neighbours meet without gaps or overlaps.
 */
export function qrSquares(text: string, pixels: number, margin: number): Square[] {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const cell = (pixels - 2 * margin) / n;
  const edge = (i: number) => Math.round(margin + i * cell);
  const squares: Square[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!modules.get(row, col)) continue;
      squares.push({
        x: edge(col),
        y: edge(row),
        width: edge(col + 1) - edge(col),
        height: edge(row + 1) - edge(row),
      });
    }
  }
  return squares;
}

/** Draws the code on `canvas` at `QR_PIXEL_RATIO` image pixels per device pixel of `cssSize`. */
export function drawQr(canvas: HTMLCanvasElement, text: string, cssSize: number): void {
  const pixels = Math.round(cssSize * QR_PIXEL_RATIO);
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, pixels, pixels);
  ctx.fillStyle = '#000000';
  for (const s of qrSquares(text, pixels, QR_MARGIN * QR_PIXEL_RATIO)) {
    ctx.fillRect(s.x, s.y, s.width, s.height);
  }
}

/** The drawn square as PNG bytes; rejects when nothing could be encoded. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png');
  });
}
