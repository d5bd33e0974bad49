/** The web view's text size. */
export interface TextZoomService {
  /** Keeps every text at the app's own size, whatever font size the phone is set to. */
  fixAtOne(): Promise<void>;
}

/** A browser's own zoom is the user's choice. */
export const webTextZoom: TextZoomService = {
  fixAtOne: async () => {},
};
