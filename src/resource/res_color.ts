/** Raised when a colour text holds anything but hexadecimal digits (after the "#" marks are dropped). */
export class HexFormatError extends Error {
  override readonly name = 'HexFormatError';

  constructor(readonly source: string) {
    super(`Invalid hex colour: "${source}"`);
  }
}

const hexDigits = /^[0-9A-F]{1,8}$/;

/** A 32-bit ARGB colour (alpha in the top byte) read from a hex text such as "#14232A" or "80FFFFFF". */
export class HexColor {
  /** ARGB, always non-negative (0 … 0xFFFFFFFF). */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor.getColorFromHex(hex);
  }

  private static getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    // More than eight digits would not fit the 32 bits of a colour: refuse rather than silently truncate.
    if (!hexDigits.test(digits)) throw new HexFormatError(hex);
    return Number.parseInt(digits, 16) >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
    }
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  equals(other: HexColor): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return this.css;
  }
}

/** The palette's source texts; `src/theme/palette.css` repeats them as CSS variables. */
export const paletteHex = {
  appbarColor: '#14232A',
  appbarColorWhite: '#FFFFFF',
  backgroundColor: '#101a1c',
  btnLoginColor: '#13DC58',
  fillInputColor: '#050808',
  greenColor: '#13DC58',
  lineColor: '#7E7E7E',
  neutralBlack: '#000000',
  neutralBlack200: '#B4BAC5',
  neutralBlack400: '#364965',
  neutralBlack500: '#051C3F',
  neutralWhite: '#FFFFFF',
  textDisColor: '#5a6162',
  yellowColor: '#FFC727',
} as const;

export type PaletteMember = keyof typeof paletteHex;

const created = new Map<PaletteMember, HexColor>();

function member(name: PaletteMember): HexColor {
  let color = created.get(name);
  if (!color) {
    color = new HexColor(paletteHex[name]);
    created.set(name, color);
  }
  return color;
}

/** The process-wide palette; each member is made on its first read and kept. */
export class ResColors {
  static get appbarColor(): HexColor {
    return member('appbarColor');
  }
  static get appbarColorWhite(): HexColor {
    return member('appbarColorWhite');
  }
  static get backgroundColor(): HexColor {
    return member('backgroundColor');
  }
  static get btnLoginColor(): HexColor {
    return member('btnLoginColor');
  }
  static get fillInputColor(): HexColor {
    return member('fillInputColor');
  }
  static get greenColor(): HexColor {
    return member('greenColor');
  }
  static get lineColor(): HexColor {
    return member('lineColor');
  }
  static get neutralBlack(): HexColor {
    return member('neutralBlack');
  }
  static get neutralBlack200(): HexColor {
    return member('neutralBlack200');
  }
  static get neutralBlack400(): HexColor {
    return member('neutralBlack400');
  }
  static get neutralBlack500(): HexColor {
    return member('neutralBlack500');
  }
  static get neutralWhite(): HexColor {
    return member('neutralWhite');
  }
  static get textDisColor(): HexColor {
    return member('textDisColor');
  }
  static get yellowColor(): HexColor {
    return member('yellowColor');
  }
}
