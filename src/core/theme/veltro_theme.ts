// VeltroTheme: the app's named colours (light palette only) and text styles. Colours are CSS
// hex texts; text styles are plain CSS style objects that can be passed to `style` or `sx`.
// `TextStyleHelper.override` makes the per-use variants pages ask for.

/** A text style as CSS properties. Sizes are CSS pixels, weights CSS numbers. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  letterSpacing?: number;
  lineHeight?: number | string;
  fontStyle?: 'normal' | 'italic';
}

/** A 32-bit ARGB value (0xAARRGGBB) as CSS hex: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** A CSS hex colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${m[1].toUpperCase()}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

export abstract class VeltroTheme {
  /** A new light theme on every call; there is no dark palette. */
  static of(_context?: unknown): VeltroTheme {
    return new LightModeTheme();
  }

  abstract get primary(): string;
  abstract get secondary(): string;
  abstract get tertiary(): string;
  abstract get alternate(): string;
  abstract get primaryText(): string;
  abstract get secondaryText(): string;
  abstract get primaryBackground(): string;
  abstract get secondaryBackground(): string;
  abstract get accent1(): string;
  abstract get accent3(): string;
  abstract get accent4(): string;
  abstract get success(): string;
  abstract get error(): string;
  abstract get info(): string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
}

export class LightModeTheme extends VeltroTheme {
  get primary() {
    return '#3AA62B';
  }
  get secondary() {
    return argb(0xcf48d239);
  }
  get tertiary() {
    return '#EE8B60';
  }
  get alternate() {
    return '#E0E3E7';
  }
  get primaryText() {
    return '#14181B';
  }
  get secondaryText() {
    return '#57636C';
  }
  get primaryBackground() {
    return '#F1F4F8';
  }
  get secondaryBackground() {
    return '#FFFFFF';
  }
  get accent1() {
    return argb(0x4c4b39ef);
  }
  get accent3() {
    return argb(0x4dee8b60);
  }
  get accent4() {
    return argb(0xccffffff);
  }
  get success() {
    return '#249689';
  }
  // The club's #FF5963 darkened to 4.5:1 and more on white and on the page grey, so that error
  // texts can be read.
  get error() {
    return '#C2444B';
  }
  get info() {
    return '#FFFFFF';
  }
}

function style(fontFamily: string, fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontFamily, fontSize, fontWeight, color };
}

export class ThemeTypography {
  constructor(private readonly theme: VeltroTheme) {}

  get headlineLarge() {
    return style('Outfit', 32, 600, this.theme.primaryText);
  }
  get headlineMedium() {
    return style('Outfit', 24, 400, this.theme.primaryText);
  }
  get headlineSmall() {
    return style('Outfit', 24, 500, this.theme.primaryText);
  }
  get titleLarge() {
    return style('Outfit', 22, 500, this.theme.primaryText);
  }
  // The two title styles are white: they sit on the club green (button labels use titleSmall).
  get titleMedium() {
    return style('Readex Pro', 18, 400, this.theme.info);
  }
  get titleSmall() {
    return style('Readex Pro', 16, 500, this.theme.info);
  }
  get bodyLarge() {
    return style('Readex Pro', 16, 400, this.theme.primaryText);
  }
  get bodyMedium() {
    return style('Readex Pro', 14, 400, this.theme.primaryText);
  }
  get bodySmall() {
    return style('Readex Pro', 12, 400, this.theme.primaryText);
  }
  get labelLarge() {
    return style('Readex Pro', 16, 400, this.theme.secondaryText);
  }
  get labelMedium() {
    return style('Readex Pro', 14, 400, this.theme.secondaryText);
  }
  get labelSmall() {
    return style('Readex Pro', 12, 400, this.theme.secondaryText);
  }
}

export interface TextStyleOverride {
  fontFamily: string;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export const TextStyleHelper = {
  /**
   * A new style in the given family and letter spacing; colour, size and weight from the
   * override when given, else from the base. Only the base's font style is carried over
   * besides those (line height and the like are dropped).
   */
  override(base: TextStyle, o: TextStyleOverride): TextStyle {
    const out: TextStyle = {
      fontFamily: o.fontFamily,
      fontSize: o.fontSize ?? base.fontSize,
      fontWeight: o.fontWeight ?? base.fontWeight,
      color: o.color ?? base.color,
      letterSpacing: o.letterSpacing,
    };
    if (base.fontStyle) out.fontStyle = base.fontStyle;
    return out;
  },
};

/** The theme for a component body. */
export function useVeltroTheme(): VeltroTheme {
  return VeltroTheme.of();
}
