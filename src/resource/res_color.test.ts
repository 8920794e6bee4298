/*
 * Checks how hex texts become ARGB numbers and CSS text, then the shared palette built from them.
 * The last test reads the theme's stylesheet from disk, so a palette colour changed in only one of
 * the two places fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HexColor, HexFormatError, ResColors, paletteHex, type PaletteMember } from './res_color';

describe('HexColor', () => {
  it.each([
    ['#14232A', 0xff14232a, '#14232A'],
    ['#101a1c', 0xff101a1c, '#101A1C'],
    ['#101A1C', 0xff101a1c, '#101A1C'],
    ['878C8D', 0xff878c8d, '#878C8D'],
    ['#80FFFFFF', 0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    ['00000000', 0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#C8000000', 0xc8000000, 'rgba(0, 0, 0, 0.784)'],
    ['##13dc58', 0xff13dc58, '#13DC58'],
  ])('%s gives ARGB %i', (text, value, css) => {
    // Six digits gain an FF alpha; eight keep their own, so 80FFFFFF has alpha 128, and 128 / 255
    // prints as 0.502.
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    expect(color.css).toBe(css);
  });

  it('keeps an eight-digit alpha instead of making the colour opaque', () => {
    const halfWhite = new HexColor('80FFFFFF');
    expect(halfWhite.alpha).toBe(0x80);
    expect([halfWhite.red, halfWhite.green, halfWhite.blue]).toEqual([255, 255, 255]);
  });

  it('treats "#101a1c" and "#101A1C" as the same colour', () => {
    expect(new HexColor('#101a1c').equals(new HexColor('#101A1C'))).toBe(true);
  });

  // The marks are dropped before the check: # leaves no digits, and #1FF14232A leaves nine where
  // eight is the limit.
  it.each(['#GG0000', 'red', '', '#', '#12 345', '#1FF14232A'])('refuses %j with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(HexFormatError);
  });
});

describe('ResColors', () => {
  it('gives every member opaque, and the same object on every read', () => {
    for (const member of Object.keys(paletteHex) as PaletteMember[]) {
      expect(ResColors[member].alpha).toBe(0xff);
      expect(ResColors[member]).toBe(ResColors[member]);
    }
  });

  it('agrees with the CSS variables of the theme', () => {
    const css = readFileSync(join(import.meta.dirname, '../theme/palette.css'), 'utf8');
    for (const member of Object.keys(paletteHex) as PaletteMember[]) {
      // Each capital letter and each run of digits starts a new part: neutralBlack200 becomes
      // --res-neutral-black-200.
      const variable = `--res-${member.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`)}`;
      const match = new RegExp(`${variable}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      expect(match?.[1]?.toUpperCase(), variable).toBe(ResColors[member].css);
    }
  });
});
