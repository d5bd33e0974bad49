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
    setDesignUnits();
  },

  /** Sets the scaling from the window; done once by the first screen. */
  initFromWindow(): void {
    if (ScreenUtil.ready) return;
    ScreenUtil.init(window.innerWidth || 375, window.innerHeight || 667);
  },
};

/**
 * The same units for style sheets: `calc(30 * var(--u))` is `w(30)` px, `--h` is `h(1)` and
 * `--t` is `sp(1)`. Set once with the scaling, like the script helpers, so a style sheet and a
 * measured value never disagree.
 */
function setDesignUnits(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty('--u', `${w(1)}px`);
  root.setProperty('--h', `${h(1)}px`);
  root.setProperty('--t', `${sp(1)}px`);
}

/** Width units to CSS pixels. */
export const w = (units: number): number => units * ScreenUtil.scaleWidth;
/** Height units to CSS pixels. */
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
/** Text units to CSS pixels. */
export const sp = (units: number): number =>
  units * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
