// Picking and decoding a picture in the web view; shared by the browser and the phone scanners.

/** Large photos are scaled down first: decoding is much faster and finds codes just as well. */
const MAX_SIDE = 2048;

/**
 * Opens the system's picture chooser through a file input; null when the user cancels. Must be
 * called while a tap is being handled, or the browser refuses to open the chooser.
 */
export function pickImageWithFileInput(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The text of the first code found in the picture; null when there is none. */
export async function decodeImageWithZxing(image: Blob): Promise<string | null> {
  const [{ BrowserMultiFormatReader }, { DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const bitmap = await createImageBitmap(image);
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  // Transparent pixels would otherwise read as black, hiding dark modules on a clear background.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
  try {
    return reader.decodeFromCanvas(canvas).getText();
  } catch {
    // zxing signals "nothing readable here" by throwing.
    return null;
  }
}
