// Picking and decoding a picture in the web view; shared by the browser and the phone scanners.

/** Large photos are scaled down first: decoding is much faster and finds codes just as well. */
const MAX_SIDE = 2048;

/**
 * How long after the page gets its focus back a chosen file may still take to arrive: the picture
 * is copied (on iOS converted) before `change` fires, and some browsers focus the page first.
 */
export const CHOOSER_RETURN_MS = 1000;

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
    let returned: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => input.files?.[0] ?? null;
    const done = (file: Blob | null) => {
      clearTimeout(returned);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      input.remove();
      resolve(file);
    };
    // WebViews without the `cancel` event (iOS before 16.4, older Android ones) tell a closed
    // chooser only by the page coming back: no file by then counts as a cancel.
    const onReturn = () => {
      if (document.visibilityState !== 'visible' || returned !== undefined) return;
      returned = setTimeout(() => done(chosen()), CHOOSER_RETURN_MS);
    };
    input.addEventListener('change', () => done(chosen()), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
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
