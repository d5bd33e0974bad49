/** The system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const webClipboard: ClipboardService = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};
