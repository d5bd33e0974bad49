/**
 * Sizes are given in units of a 750 x 1334 design canvas: widths scale by screen width / 750,
 * heights by screen height / 1334, text by the smaller of the two.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export const ScreenUtil = {
  screenWidth: 375,
  screenHeight: 667,
  scaleWidth: 375 / DESIGN_WIDTH,
  scaleHeight: 667 / DESIGN_HEIGHT,
  ready: false,

  init(width: number, height: number): void {
    ScreenUtil.screenWidth = width;
    ScreenUtil.screenHeight = height;
    ScreenUtil.scaleWidth = width / DESIGN_WIDTH;
    ScreenUtil.scaleHeight = height / DESIGN_HEIGHT;
    ScreenUtil.ready = true;
  },

  /** Sets the scaling from the window; done once by the first screen. */
  initFromWindow(): void {
    if (ScreenUtil.ready) return;
    ScreenUtil.init(window.innerWidth || 375, window.innerHeight || 667);
  },
};

/** Width units to CSS pixels. */
export const w = (units: number): number => units * ScreenUtil.scaleWidth;
/** Height units to CSS pixels. */
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
/** Text units to CSS pixels. */
export const sp = (units: number): number =>
  units * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
