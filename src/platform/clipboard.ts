import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const nativeClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

export const webClipboard: ClipboardService = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};
