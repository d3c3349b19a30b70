// Colour texts of the screens ("#RRGGBB", "#AARRGGBB" or a few names) as ARGB integers and
// as CSS colours.

const NAMED: ReadonlyMap<string, number> = new Map([
  ['black', 0xff000000],
  ['darkgray', 0xff444444],
  ['gray', 0xff888888],
  ['lightgray', 0xffcccccc],
  ['white', 0xffffffff],
  ['red', 0xffff0000],
  ['green', 0xff00ff00],
  ['blue', 0xff0000ff],
  ['yellow', 0xffffff00],
  ['cyan', 0xff00ffff],
  ['magenta', 0xffff00ff],
  ['aqua', 0xff00ffff],
  ['fuchsia', 0xffff00ff],
  ['darkgrey', 0xff444444],
  ['grey', 0xff888888],
  ['lightgrey', 0xffcccccc],
  ['lime', 0xff00ff00],
  ['maroon', 0xff800000],
  ['navy', 0xff000080],
  ['olive', 0xff808000],
  ['purple', 0xff800080],
  ['silver', 0xffc0c0c0],
  ['teal', 0xff008080],
]);

const HEX = /^[0-9a-fA-F]+$/;

/** An ARGB integer as a CSS colour: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, a)`. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  // Three decimals are enough for the alpha byte to survive the round trip through CSS.
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class ColorUtil {
  /**
   * The ARGB value of a colour text. Throws RangeError "Unknown color" for an empty text or a
   * "#" text of a length other than 7 or 9, and SyntaxError for digits that are not hexadecimal
   * (which is also where an unknown colour name ends up).
   */
  static intColor(text: string): number {
    if (text.length === 0) throw new RangeError('Unknown color');
    if (!text.startsWith('#')) {
      const named = NAMED.get(text.toLowerCase());
      return named ?? ColorUtil.intColor(`#${text}`);
    }
    const digits = text.slice(1);
    if (!HEX.test(digits)) throw new SyntaxError(`Invalid radix-16 number: "${digits}"`);
    if (text.length === 7) return (Number.parseInt(digits, 16) | 0xff000000) >>> 0;
    if (text.length === 9) return Number.parseInt(digits, 16) >>> 0;
    throw new RangeError('Unknown color');
  }

  /** The colour text as a CSS colour for styles. */
  static color(text: string): string {
    return argbToCss(ColorUtil.intColor(text));
  }
}
