/*
 * Pins the palette's colour texts, the ARGB conversion, two of the text styles, the mapping onto
 * the MUI theme and the override rules. Expected values are written out as literals, so a changed
 * colour, size or weight among them has to be changed here too.
 */
import { TextStyleHelper, VeltroTheme, argb, muiTheme } from '.';

describe('VeltroTheme', () => {
  it('gives the same palette from every new theme object', () => {
    const a = VeltroTheme.of();
    const b = VeltroTheme.of();
    // The objects differ on each call, so themes are compared by their colours and not by
    // identity.
    expect(a).not.toBe(b);
    expect(a.primary).toBe(b.primary);
    expect(a.primary).toBe('#3AA62B');
    expect(a.secondary).toBe('#48D239CF'); // alpha 0xCF kept
    expect(a.accent1).toBe('#4B39EF4C');
  });

  // The cases cover full alpha, which is left out, zero alpha, where each byte is padded to two
  // digits, and partial alpha, where the leading 0xCC moves to the end.
  it.each([
    [0xff3aa62b, '#3AA62B'],
    [0x00000000, '#00000000'],
    [0xccffffff, '#FFFFFFCC'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('styles titles in white for text on the green', () => {
    const t = VeltroTheme.of();
    expect(t.titleSmall).toEqual({ fontFamily: 'Readex Pro', fontSize: 16, fontWeight: 500, color: '#FFFFFF' });
    expect(t.headlineLarge).toEqual({ fontFamily: 'Outfit', fontSize: 32, fontWeight: 600, color: '#14181B' });
  });

  it('maps the palette onto MUI', () => {
    expect(muiTheme.palette.primary.main).toBe('#3AA62B');
    expect(muiTheme.palette.background.default).toBe('#F1F4F8');
    expect(muiTheme.palette.mode).toBe('light');
  });
});

describe('TextStyleHelper.override', () => {
  const t = VeltroTheme.of();

  it('keeps colour, size and weight when only family and spacing are given', () => {
    expect(TextStyleHelper.override(t.bodyMedium, { fontFamily: 'Poppins', letterSpacing: 0 })).toEqual({
      fontFamily: 'Poppins',
      fontSize: 14,
      fontWeight: 400,
      color: '#14181B',
      letterSpacing: 0,
    });
  });

  it('replaces only what is given and drops line height and the like', () => {
    // The line height must be missing from the result, while the italic must survive.
    const base = { ...t.titleSmall, lineHeight: 2, fontStyle: 'italic' as const };
    expect(
      TextStyleHelper.override(base, { fontFamily: 'Poppins', letterSpacing: 3, color: '#14181B' }),
    ).toEqual({
      fontFamily: 'Poppins',
      fontSize: 16,
      fontWeight: 500,
      color: '#14181B',
      letterSpacing: 3,
      fontStyle: 'italic',
    });
  });
});
