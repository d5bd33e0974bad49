/** A colour from a hex text such as "#FF4427" (opaque) or "80FF4427" (alpha first). */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = `FF${hex}`;
    return parseInt(hex, 16);
  }

  /** The CSS form, rgba(...). */
  get css(): string {
    return argbToCss(this.value);
  }
}

export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(3)})`;
}
