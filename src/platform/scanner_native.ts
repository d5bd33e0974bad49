import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { CodeScanner } from './scanner';
import { decodeImageWithZxing, pickImageWithFileInput } from './scanner_picture';

/**
 * ML Kit draws the camera picture behind the web view; the view and everything above it up to the
 * document must be see-through while it runs. Returns the undo.
 */
function seeThrough(view: HTMLElement | null): () => void {
  const changed: [HTMLElement, string][] = [];
  for (let el: HTMLElement | null = view ?? document.body; el; el = el.parentElement) {
    changed.push([el, el.style.background]);
    el.style.background = 'transparent';
  }
  return () => {
    for (const [el, background] of changed) el.style.background = background;
  };
}

/**
 * The phone's camera through ML Kit. A picked picture is chosen with the web view's own file
 * chooser and decoded with zxing, as in the browser, since no camera or gallery plugin is installed.
 */
export class NativeCodeScanner implements CodeScanner {
  /** Counts starts and stops, so that a start overtaken by a stop undoes itself. */
  private generation = 0;
  private paused = false;
  private listener: PluginListenerHandle | null = null;
  private restoreView: (() => void) | null = null;

  async start(view: HTMLElement | null, onCode: (text: string) => void): Promise<void> {
    // Taken before the first await, so that a stop right after this call is never missed.
    const generation = ++this.generation;
    await this.release();
    if (generation !== this.generation) return;
    this.paused = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      if (text !== undefined && !this.paused && generation === this.generation) onCode(text);
    });
    if (generation !== this.generation) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    this.restoreView = seeThrough(view);
    try {
      await BarcodeScanner.startScan();
    } catch (error) {
      if (generation === this.generation) await this.stop();
      throw error;
    }
    if (generation !== this.generation) await BarcodeScanner.stopScan();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.generation++;
    await this.release();
  }

  async toggleTorch(): Promise<void> {
    if (!this.listener) return;
    if (!(await BarcodeScanner.isTorchAvailable()).available) return;
    await BarcodeScanner.toggleTorch();
  }

  pickImage(): Promise<Blob | null> {
    return pickImageWithFileInput();
  }

  decodeImage(image: Blob): Promise<string | null> {
    return decodeImageWithZxing(image);
  }

  private async release(): Promise<void> {
    const listener = this.listener;
    const restore = this.restoreView;
    this.listener = null;
    this.restoreView = null;
    restore?.();
    if (!listener) return;
    await listener.remove();
    await BarcodeScanner.stopScan();
  }
}

export const nativeScanner: CodeScanner = new NativeCodeScanner();
