/**
 * The camera code reader behind the scan screen, and the decoder of a picked picture. Reads QR
 * codes and the common bar codes (card numbers are printed as Code 128 or similar).
 */
export interface CodeScanner {
  /**
   * Opens the camera, shows its picture in `view` and calls `onCode` with the text of each code it
   * reads, until paused or stopped. The torch starts off. Rejects when no camera can be opened.
   */
  start(view: HTMLElement | null, onCode: (text: string) => void): Promise<void>;
  /** Stops delivering reads at once; the camera stays open. */
  pause(): void;
  /** Delivers reads again. */
  resume(): void;
  /** Closes the camera; harmless when it is not open. */
  stop(): Promise<void>;
  /** Switches the camera light on or off; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /** Lets the user choose one picture of the gallery; null when they cancel. */
  pickImage(): Promise<Blob | null>;
  /** The text of the code in the picture; null when it holds no readable code. */
  decodeImage(image: Blob): Promise<string | null>;
}
